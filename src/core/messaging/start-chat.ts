import { CORE_PATHS, push } from '@/core/navigation';

import { messagingApiProvider } from './messaging-api';

/**
 * Opens the chat with a member, about a job when one is given: asks the back end for the
 * thread, then pushes the chat page. Settles when the chat closes. When the page that asked has
 * gone meanwhile (`stillShown` answers false), no chat opens.
 */
export async function startChat(chat: {
  userId: number;
  jobId?: number | null;
  otherName: string;
  context: string | null;
  stillShown: () => boolean;
}): Promise<void> {
  const threadId = await messagingApiProvider().createThread(chat.userId, chat.jobId ?? null);
  if (!chat.stillShown()) return;
  await push(CORE_PATHS.chat, {
    threadId,
    otherName: chat.otherName,
    context: chat.context,
  });
}
