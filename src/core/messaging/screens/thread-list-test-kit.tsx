/*
 * Stands in for the messaging back end and draws a page of chats on top of it. A test fills the
 * public fields of the back end, renders a page, then moves its timers on; the page's calls pass
 * through a MessagingApi built over the fake, which records them and answers after a delay. `row`
 * supplies every field that the chat row schema requires, in the back end's own spelling.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { ApiMap, FormFields, HttpApi } from '@/core/http/api-client';
import { StackPageContext } from '@/core/navigation';
import { AppTheme } from '@/core/theme';
import { ConfirmHost } from '@/core/widgets/confirm';
import { SnackHost } from '@/core/widgets/snack';

import { MessagingApi, messagingApiProvider } from '../messaging-api';

/**
 * `extra` is spread last, so it can replace a default as well as add a field. `row(501, 'Asha
 * Menon')` gives other_id 601 and the initials "AS".
 */
export const row = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  other_id: id + 100,
  other_name: name,
  other_initials: name.slice(0, 2).toUpperCase(),
  unread: 0,
  is_group: false,
  time_label: '10:15',
  ...extra,
});

export const invite = (threadId: number, title: string, invitedBy = 'Joseph Francis') => ({
  thread_id: threadId,
  title,
  invited_by: invitedBy,
  member_count: 3,
  created_at: '09:00',
});

type Plan = number | Error;

/**
 * The chat list's back end: the rows and invitations it answers (read when the answer goes out,
 * after `delayMs` or a planned delay), the failures planned per list read, every call.
 */
export class ChatListBackEnd implements HttpApi {
  threads: Record<string, unknown>[] = [];
  invites: Record<string, unknown>[] = [];
  delayMs = 100;
  /**
   * One entry is used up per list read: a number is that read's delay in ms, an Error is thrown
   * after `delayMs`. With [500, new Error('x')] the first read answers after 500 ms, the second
   * fails, and later ones take `delayMs`.
   */
  listPlan: Plan[] = [];
  invitesFail = false;
  postAnswers: (ApiMap | Error)[] = [];
  readonly lists: number[] = [];
  readonly posts: { path: string; fields: FormFields }[] = [];

  async get(path: string): Promise<ApiMap> {
    if (path === '/messages.php') {
      this.lists.push(Date.now());
      // Taken before the wait, so overlapping reads get their plans in the order they were made. A
      // planned 0 counts as a delay of none, since `??` replaces only a missing entry.
      const plan = this.listPlan.shift() ?? this.delayMs;
      // What the list held when the read reached the back end.
      const rows = [...this.threads];
      await wait(plan instanceof Error ? this.delayMs : plan);
      if (plan instanceof Error) throw plan;
      return { ok: true, threads: rows };
    }
    // Every other path is answered as the invitations, after 10 ms at most: a `delayMs` of 100
    // waits 10, one of 0 waits none.
    await wait(Math.min(10, this.delayMs));
    if (this.invitesFail) throw new Error('invites down');
    return { ok: true, invites: this.invites };
  }

  async post(path: string, options: { fields?: FormFields } = {}): Promise<ApiMap> {
    // Recorded before the wait, so a call still in flight or about to fail can be seen too.
    this.posts.push({ path, fields: options.fields ?? {} });
    await wait(this.delayMs);
    const answer = this.postAnswers.shift() ?? { ok: true };
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async postMultipart(): Promise<ApiMap> {
    throw new Error('not used');
  }

  async downloadFile(): Promise<never> {
    throw new Error('not used');
  }
}

/**
 * Zero or less sets no timer, so such an answer arrives without the test's clock moving.
 */
const wait = (ms: number) =>
  ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

export function renderList(back: ChatListBackEnd, page: ReactNode) {
  // Set before the render, so the page's first read already reaches `back`. The override outlasts
  // the render; the test has to reset the provider.
  messagingApiProvider.override(new MessagingApi(back));
  // A new client per call keeps cached answers from reaching the next test; without retries, one
  // planned Error is enough to show a failure.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const tree = (node: ReactNode) => (
    <QueryClientProvider client={client}>
      <PaperProvider theme={AppTheme.light}>
        <StackPageContext.Provider value={{ key: 'messages', navId: null }}>
          {node}
        </StackPageContext.Provider>
        <SnackHost />
        <ConfirmHost />
      </PaperProvider>
    </QueryClientProvider>
  );
  const view = render(tree(page));
  /** Draws the page again, as after a change of its focus. */
  const redraw = (node: ReactNode) => view.rerender(tree(node));
  // `redraw` reuses the same client, so what the page has loaded survives it.
  return { ...view, client, redraw };
}
