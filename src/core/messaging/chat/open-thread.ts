import { createStore } from 'zustand/vanilla';

/**
 * The chats on screen, one entry per open chat page, the newest last. The top one is "the open
 * chat": the watcher holds back banners for it. Closing a chat removes only its own entry, so
 * the chat it was opened over becomes the open one again.
 */
interface OpenThreads {
  entries: readonly { threadId: number }[];
}

export const openThreadStore = createStore<OpenThreads>()(() => ({ entries: [] }));

/** The id of the chat on screen, or null. */
export function openThreadId(): number | null {
  const { entries } = openThreadStore.getState();
  return entries.length ? entries[entries.length - 1].threadId : null;
}

/** Marks a chat page as open; call the returned function once when that page closes. */
export function enterThread(threadId: number): () => void {
  const entry = { threadId };
  openThreadStore.setState((state) => ({ entries: [...state.entries, entry] }));
  return () =>
    openThreadStore.setState((state) => ({ entries: state.entries.filter((e) => e !== entry) }));
}
