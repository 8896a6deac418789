/*
 * Shows the documents page of a business and runs the upload of one document at a time. The query
 * supplies the page, and the body is a failure message, a spinner or the loaded cards. A tap on a
 * card goes through onUpload to upload(), which lets pickDocument ask for the ID kind and the
 * file, posts the result and reports it in a snack. Two marks guard the flow: a ref that blocks a
 * second start at once, and a state that tells the cards which document is going up.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { usePageShown } from '@/core/navigation';
import { font, palette, withOpacity } from '@/core/theme';
import { BackPage, LoadFailure, failureText, showSnack } from '@/core/widgets';

import { bizColors } from './biz-status';
import { DocumentCard } from './document-card';
import {
  documentsHeading,
  documentsStatusCard,
  idTypeChoices,
  idTypeLabel,
} from './documents-rules';
import type { BusinessDocument, DocumentsPage } from './models';
import { usePartnerDocumentsQuery, usePartnerUploadDocumentMutation } from './partner-queries';
import { appPickDocumentPorts, pickDocument } from './pick-document';

export const UPLOADED = 'Uploaded. Velto will check it soon.';

/**
 * "Documents & verification": where the platform's approval of the bound business stands, and
 * each document it asks for, sent from the camera, the gallery or as a PDF. Each upload answers
 * with the whole page, which replaces what is shown.
 */
export function DocumentsScreen() {
  const query = usePartnerDocumentsQuery();
  const { mutateAsync } = usePartnerUploadDocumentMutation();
  // A function, asked again after each wait: the user may have left the page while the upload ran,
  // and a snack about it should not appear then.
  const isShown = usePageShown();
  // Held from the first tap to the end of the flow: a second tap starts no second sheet or post.
  const flowRunning = useRef(false);
  // The type of the document being sent, or null. It is set only after a file was picked, so no
  // card spins while the sheets or the picker are open.
  const [uploading, setUploading] = useState<string | null>(null);
  const page = query.data;

  // Takes the page that was on screen at the tap, so the ID kinds offered come from the same page
  // as the card. The outer try covers the whole flow and the inner one just the post.
  const upload = useCallback(
    async (doc: BusinessDocument, shown: DocumentsPage) => {
      // A ref and not state, because a second tap can come before the next render and would still
      // see the old state.
      if (flowRunning.current) return;
      flowRunning.current = true;
      try {
        const ports = appPickDocumentPorts(isShown, { pdfLabel: 'Choose a PDF' });
        const picked = await pickDocument(doc, idTypeChoices(shown), ports);
        // Nothing was picked, for instance because a sheet was closed. The flow ends silently, and
        // the outer finally still frees it for the next tap.
        if (!picked) return;
        setUploading(doc.type);
        try {
          await mutateAsync({
            file: picked.file,
            docType: doc.type,
            idType: doc.isId ? picked.idType : null,
          });
          if (isShown()) showSnack(UPLOADED);
        } catch (failure) {
          // The server's refusal, or a picked file that can no longer be read.
          if (isShown()) showSnack(failureText(failure));
        } finally {
          if (isShown()) setUploading(null);
        }
      } finally {
        // Runs on every way out, including a cancelled pick. Without it one closed sheet would
        // block uploads until the screen is mounted again.
        flowRunning.current = false;
      }
    },
    [isShown, mutateAsync],
  );

  const onUpload = useCallback(
    (doc: BusinessDocument) => {
      if (page) void upload(doc, page);
    },
    [page, upload],
  );

  // The last load's failure stands in place of the page until a load or an upload succeeds.
  const error = query.error ? failureText(query.error) : null;
  // The failure is tested before the page, so a failed reload hides a page that had loaded
  // earlier. The spinner is left for the case with neither.
  let body;
  if (error !== null) {
    body = (
      <LoadFailure text={error} onRetry={() => void query.refetch()} retrying={query.isFetching} />
    );
  } else if (!page) {
    body = (
      <ActivityIndicator
        style={styles.spinner}
        color={palette.brand}
        accessibilityLabel="Loading"
        testID="documents-loading"
      />
    );
  } else {
    body = <DocumentsBody page={page} uploading={uploading} onUpload={onUpload} />;
  }

  // The scroll view wraps all three bodies, so pulling down to reload also works on the failure
  // message.
  return (
    <BackPage title="Documents & verification">
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={query.isRefetching}
            onRefresh={() => void query.refetch()}
            colors={[palette.brand]}
          />
        }
        testID="documents-list"
      >
        {body}
      </ScrollView>
    </BackPage>
  );
}

/**
 * Draws a loaded page from top to bottom. Each card learns both whether it is the one going up and
 * whether any upload runs: with "uploading" at "gst", the GST card spins and the buttons of the
 * others are disabled. The document type serves as the list key and in that comparison, so it must
 * be unique within a page.
 */
function DocumentsBody({
  page,
  uploading,
  onUpload,
}: {
  page: DocumentsPage;
  uploading: string | null;
  onUpload: (doc: BusinessDocument) => void;
}) {
  // One colour serves the icon, the text and, at 8 percent strength, the background.
  const card = documentsStatusCard(page.status);
  return (
    <View style={styles.body}>
      <View style={[styles.status, { backgroundColor: withOpacity(card.color, 0.08) }]}>
        <Icon source={card.icon} size={22} color={card.color} />
        <Text style={[styles.statusText, { color: card.color }]}>{card.text}</Text>
      </View>
      {page.correctionsNote ? (
        <View style={styles.correction}>
          <Icon source="note-text-outline" size={20} color={bizColors.amber} />
          <Text style={styles.correctionText}>
            {`Velto asked for a correction: ${page.correctionsNote}`}
          </Text>
        </View>
      ) : null}
      <Text style={styles.heading} accessibilityRole="header">
        {documentsHeading(page.kindLabel)}
      </Text>
      {page.documents.map((doc) => (
        <DocumentCard
          key={doc.type}
          doc={doc}
          idLabel={doc.idType ? idTypeLabel(page, doc.idType) : null}
          uploading={uploading === doc.type}
          locked={uploading !== null}
          onUpload={onUpload}
        />
      ))}
      <View style={styles.privacy}>
        <Icon source="lock-outline" size={16} color={palette.muted} />
        <Text style={styles.privacyText}>{page.privacy}</Text>
      </View>
    </View>
  );
}

/**
 * statusText is given no colour here because the body adds the one of the current status.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 1, padding: 16, paddingBottom: 40 },
  body: { gap: 12 },
  spinner: { marginTop: 80 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: 14 },
  statusText: { ...font(700, undefined, 14), flex: 1 },
  correction: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: '#FFF4E0',
  },
  correctionText: { ...font(700, palette.ink, 13), flex: 1 },
  heading: { ...font(700, palette.ink, 16), marginTop: 6 },
  privacy: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 4 },
  privacyText: { ...font(400, palette.muted, 12), flex: 1 },
});
