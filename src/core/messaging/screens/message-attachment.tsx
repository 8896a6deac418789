/*
 * Draws the file part of a chat message as a photo, a video tile or a document box. The caller
 * first gets the kind from kindOf, then passes it to MessageAttachment, which picks the matching
 * view. All three views read a missing attachment as an upload still on its way: they show the
 * progress text and cannot be tapped. Once the attachment is there, a tap opens the photo, while
 * videos and documents only bring up a short notice.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { font, palette, withOpacity } from '@/core/theme';
import { SessionImage, showPhoto, showSnack } from '@/core/widgets';

import type { ChatAttachment, ChatMessage } from '../models';
import { ChatScreenTexts as T, docIcon, fileSize } from './chat-texts';

const SNACK_MS = 4000;

/** A received photo on the full-screen photo page (loaded with the session, as in the bubble). */
const showChatPhoto = (url: string) => void showPhoto(url);
const openVideo = () => showSnack(T.openVideo, { duration: SNACK_MS });
const openDoc = () => showSnack(T.openDoc, { duration: SNACK_MS });

/**
 * Drives the choice of view in MessageAttachment; 'file' is the catch-all for whatever is neither
 * photo nor video.
 */
export type Kind = 'image' | 'video' | 'file';

/** What a message carries: a photo, a video, another file, or nothing. */
export function kindOf(message: ChatMessage): Kind | null {
  // The stored attachment is asked before the local upload, so a message holding both is drawn as
  // stored. An unknown attachment type ends up as 'file'.
  if (message.attachment) {
    const type = message.attachment.type;
    return type === 'image' || type === 'video' ? type : 'file';
  }
  if (message.upload)
    return message.upload.isImage ? 'image' : message.upload.isVideo ? 'video' : 'file';
  return null;
}

/**
 * Shows the stored photo, or the local file with an upload label over it while no attachment
 * exists.
 */
function Photo({
  attachment,
  localPath,
  progress,
}: {
  attachment: ChatAttachment | null;
  localPath: string | null;
  progress: string | null;
}) {
  // Set when the image reports a load error; the broken-image icon then takes the picture's place
  // in the same box.
  const [failed, setFailed] = useState(false);
  // The stored address wins; the local path lets the sender see the photo during the upload.
  const uri = attachment?.url ?? localPath ?? '';
  const image = (
    <View style={styles.photo} testID="chat-photo">
      {failed ? (
        <View style={styles.photoFailed}>
          <Icon source="image-broken-variant" size={32} color={palette.muted} />
        </View>
      ) : (
        <SessionImage
          uri={uri}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setFailed(true)}
          accessibilityLabel="Photo"
        />
      )}
      {!attachment ? (
        // A photo on its way says how far its upload is.
        <View style={styles.videoLabel}>
          <ActivityIndicator size={14} color={palette.white} />
          <Text style={[styles.videoText, styles.onPhoto]}>{progress ?? T.sending}</Text>
        </View>
      ) : null}
    </View>
  );
  // The photo page needs the stored address, so the tap is added only once there is an attachment.
  if (!attachment) return image;
  return (
    <Pressable onPress={() => showChatPhoto(attachment.url)} accessibilityLabel="Open photo">
      {image}
    </Pressable>
  );
}

function VideoTile({ message, progress }: { message: ChatMessage; progress: string | null }) {
  const uploading = !message.attachment;
  // Null stands for an unknown size, including the upload phase, when there is no attachment to
  // ask.
  const size = message.attachment?.size ?? null;
  // While uploading, the label is the progress text or "Sending…". Afterwards a size of 5,767,168
  // bytes reads "5.5 MB", and an unknown size reads "Video". The test is against null, so a size
  // of 0 still prints "0 KB".
  const label = uploading ? (progress ?? T.sending) : size !== null ? fileSize(size) : T.video;
  const tile = (
    <View style={styles.video}>
      {uploading ? (
        <ActivityIndicator color={palette.white} />
      ) : (
        <Icon source="play-circle" size={44} color={palette.white} />
      )}
      <View style={styles.videoLabel}>
        <Icon source="video" size={16} color={palette.white} />
        <Text style={styles.videoText}>{label}</Text>
      </View>
    </View>
  );
  if (uploading) return tile;
  return (
    <Pressable onPress={openVideo} accessibilityLabel="Play video">
      {tile}
    </Pressable>
  );
}

function DocumentBox({
  message,
  progress,
  mine,
}: {
  message: ChatMessage;
  progress: string | null;
  mine: boolean;
}) {
  const attachment = message.attachment;
  // Uses || so that an empty name also falls through to the next choice. The result feeds docIcon
  // too: the fallback "Document" has no extension and gets the general document icon.
  const name = attachment?.name || message.upload?.name || T.document;
  let line: string;
  if (attachment) {
    // A 12,288 byte file gives "12 KB · Tap to open". With an unknown size the null is filtered
    // out, so no stray separator is left in front.
    line = [attachment.size !== null ? fileSize(attachment.size) : null, T.tapToOpen]
      .filter(Boolean)
      .join(' · ');
  } else line = progress ?? T.sending;
  const box = (
    <View style={[styles.quote, mine ? styles.quoteMine : styles.quoteOther, styles.doc]}>
      <Icon source={docIcon(name)} size={30} color={mine ? palette.white : palette.brand} />
      <View style={styles.grow}>
        <Text
          numberOfLines={2}
          style={[styles.bold, { color: mine ? palette.white : palette.ink }]}
        >
          {name}
        </Text>
        <Text style={mine ? styles.secondaryMine : styles.secondary}>{line}</Text>
      </View>
    </View>
  );
  if (!attachment) return box;
  return (
    <Pressable onPress={openDoc} accessibilityLabel={`Open ${name}`}>
      {box}
    </Pressable>
  );
}

/** A message's photo, video or file, stored or on its way. */
export function MessageAttachment({
  message,
  kind,
  progress,
}: {
  message: ChatMessage;
  /**
   * Expected to be kindOf(message): an image kind, for instance, makes the upload's path the
   * photo's fallback source.
   */
  kind: Kind;
  progress: string | null;
}) {
  if (kind === 'image') {
    return (
      <Photo
        attachment={message.attachment}
        localPath={message.upload?.path ?? null}
        progress={progress}
      />
    );
  }
  if (kind === 'video') return <VideoTile message={message} progress={progress} />;
  return <DocumentBox message={message} progress={progress} mine={message.mine} />;
}

/**
 * The photo and video boxes have fixed sizes, so a row keeps its height while a picture loads. The
 * absolutely placed videoLabel is laid out against those boxes.
 */
const styles = StyleSheet.create({
  secondary: { ...font(400, palette.muted, 13) },
  secondaryMine: { ...font(400, withOpacity(palette.white, 0.7), 13) },
  bold: { ...font(700, palette.ink, 13) },
  grow: { flexShrink: 1, flexGrow: 1 },
  quote: { flexDirection: 'row', borderRadius: 10, overflow: 'hidden', padding: 6, gap: 8 },
  quoteMine: { backgroundColor: withOpacity(palette.white, 0.18) },
  quoteOther: { backgroundColor: withOpacity(palette.brand, 0.08) },
  doc: { alignItems: 'center', paddingVertical: 10, minWidth: 200 },
  photo: {
    width: 220,
    height: 180,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#E3DDE0',
  },
  photoFailed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  video: {
    width: 220,
    height: 150,
    borderRadius: 12,
    backgroundColor: '#1B1B1F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  videoLabel: {
    position: 'absolute',
    left: 10,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  videoText: { ...font(500, palette.white, 12) },
  onPhoto: {
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    borderRadius: 8,
    paddingHorizontal: 6,
    overflow: 'hidden',
  },
});
