import { useSyncExternalStore } from 'react';

import type { ChatController, ChatState } from '../chat/chat-controller';

/**
 * One slice of an open chat's state; the caller redraws only when that slice changes (so a
 * keystroke, which changes the composer, redraws no message row). `select` must return a value
 * held in the state, or a primitive, never a new object.
 */
export function useChat<T>(controller: ChatController, select: (state: ChatState) => T): T {
  return useSyncExternalStore(controller.store.subscribe, () =>
    select(controller.store.getState()),
  );
}
