import { AppState } from 'react-native';

import { authControllerProvider } from '@/core/auth/providers';
import { IdempotencyKeys } from '@/core/http/api-client';
import { shrinkVideoForUpload } from '@/core/media/shrink-video';
import {
  type DialogChoice,
  type SheetChoice,
  chooseFromSheet,
  chooseInDialog,
} from '@/core/widgets/confirm';
import { showSnack } from '@/core/widgets/snack';
import { type Clipboard, clipboard } from '@/platform/clipboard';
import { fileInfo } from '@/platform/file-info';
import { type ImagePicker, imagePicker } from '@/platform/image-picker';
import type { UploadFile } from '@/platform/upload-file';

import { type MessagingApi, messagingApiProvider } from '../messaging-api';
import { invalidateUnreadMessagesCount } from '../messaging-queries';
import { isForegroundState } from '../screens/use-in-foreground';
import type { GroupPorts } from './chat-group';
import type { DeleteQuestion } from './chat-rules';

export type AttachChoice = 'gallery' | 'camera' | 'video';

/** What the member chose in the delete question; null for "Cancel" or a dismissed dialog. */
export type DeleteAnswer = 'everyone' | 'me' | null;

/** The message list as the chat needs it: where it is scrolled and how far it reaches. */
export interface ChatListHandle {
  /** Pixels scrolled from the top. */
  offset(): number;
  /** The largest offset the list can take (its content less its own height). */
  maxExtent(): number;
  jumpTo(offset: number): void;
}

/**
 * Everything an open chat uses outside itself. The defaults are the app's own; tests and the
 * chat page hand in their own where they need to.
 */
export interface ChatPorts {
  /** Read at every call: a new client builds a new facade. */
  api(): MessagingApi;
  /** True unless the app is known to be in the background (a state not reported yet counts). */
  inForeground(): boolean;
  /** Runs `run` once the next frame is drawn. */
  afterFrame(run: () => void): void;
  /** The attach sheet: which kind of file to pick, or null when it is dismissed. */
  chooseAttachment(): Promise<AttachChoice | null>;
  picker: ImagePicker;
  shrinkVideo(file: UploadFile, onProgress: (percent: number) => void): Promise<UploadFile>;
  /** A file's length in bytes, or null when it cannot be read. */
  fileSize(uri: string): Promise<number | null>;
  clipboard: Clipboard;
  snack(text: string): void;
  /**
   * The forward sheet: yields the chats the messages were forwarded to, or null when it was
   * closed without forwarding. Absent until the sheet exists: then nothing can be forwarded.
   */
  forwardSheet?: (messageIds: number[]) => Promise<number[] | null>;
  /** The group and safety dialogs (people picker, members, names, blocking, reports). */
  group?: GroupPorts;
  /** The signed-in member, or null. */
  member(): { id: number; name: string } | null;
  /** A closed chat may have been read: the unread total is asked again. */
  invalidateUnread(): void;
  /** The three-answer delete question. */
  askDelete(question: DeleteQuestion): Promise<DeleteAnswer>;
  /** A fresh idempotency key for one local message and its retries. */
  newKey(): string;
}

const ATTACH_CHOICES: SheetChoice<AttachChoice>[] = [
  { key: 'gallery', label: 'Photo from gallery', icon: 'image-outline' },
  { key: 'camera', label: 'Take a photo', icon: 'camera-outline' },
  {
    key: 'video',
    label: 'Video',
    icon: 'video-outline',
    detail: 'Made smaller before sending · up to 50 MB after that',
  },
];

/** The delete question in a dialog: for everyone (when offered), for me, Cancel. */
export function askDeleteInDialog(question: DeleteQuestion): Promise<DeleteAnswer> {
  const choices: DialogChoice<'everyone' | 'me'>[] = [];
  if (question.offerEveryone) {
    choices.push({ key: 'everyone', label: 'Delete for everyone', destructive: true });
  }
  choices.push({ key: 'me', label: 'Delete for me', destructive: true });
  return chooseInDialog({ title: question.title, message: question.message, choices });
}

/** The app's own ports; the chat page adds what only it has (the forward sheet). */
export function defaultChatPorts(overrides: Partial<ChatPorts> = {}): ChatPorts {
  return {
    api: () => messagingApiProvider(),
    inForeground: () => isForegroundState(AppState.currentState),
    afterFrame: (run) => {
      requestAnimationFrame(() => run());
    },
    chooseAttachment: () => chooseFromSheet({ choices: ATTACH_CHOICES }),
    picker: imagePicker,
    shrinkVideo: shrinkVideoForUpload,
    fileSize: (uri) => fileInfo.size(uri),
    clipboard,
    snack: (text) => showSnack(text),
    member: () => {
      const user = authControllerProvider().user;
      return user ? { id: user.id, name: user.name } : null;
    },
    invalidateUnread: () => invalidateUnreadMessagesCount(),
    askDelete: askDeleteInDialog,
    newKey: () => IdempotencyKeys.newKey(),
    ...overrides,
  };
}
