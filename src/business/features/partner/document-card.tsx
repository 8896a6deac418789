import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { font, palette } from '@/core/theme';

import { BizPill } from './biz-kit';
import { bizCard } from './biz-status';
import { documentLook, reviewerNote } from './documents-rules';
import type { BusinessDocument } from './models';

export interface DocumentCardProps {
  doc: BusinessDocument;
  /** The label of the ID kind it was sent as, when it was. */
  idLabel: string | null;
  /** This document is going up now: a spinner stands in place of its button. */
  uploading: boolean;
  /** Some upload runs: no button works. */
  locked: boolean;
  onUpload: (doc: BusinessDocument) => void;
}

/** One document the platform asks for: its check, the reviewer's remark, and its upload button. */
export const DocumentCard = memo(function DocumentCard({
  doc,
  idLabel,
  uploading,
  locked,
  onUpload,
}: DocumentCardProps) {
  const look = documentLook(doc);
  const note = reviewerNote(doc);
  return (
    <View style={[bizCard(), styles.card]} testID={`document-${doc.type}`}>
      <View style={styles.top}>
        <Text style={styles.label}>{doc.label}</Text>
        <BizPill text={look.pill} color={look.color} />
      </View>
      {doc.hint ? <Text style={styles.hint}>{doc.hint}</Text> : null}
      {idLabel !== null ? <Text style={styles.idType}>{idLabel}</Text> : null}
      {note !== null ? <Text style={styles.note}>{note}</Text> : null}
      <View style={styles.foot}>
        {uploading ? (
          <ActivityIndicator
            size="small"
            color={palette.brand}
            accessibilityLabel={`Uploading ${doc.label}`}
          />
        ) : (
          <Button
            mode="outlined"
            icon={look.icon}
            compact
            disabled={look.locked || locked}
            onPress={() => onUpload(doc)}
            accessibilityLabel={`${look.button}: ${doc.label}`}
          >
            {look.button}
          </Button>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { padding: 14, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { ...font(700, palette.ink, 15), flex: 1 },
  hint: { ...font(400, palette.muted, 12) },
  idType: { ...font(600, palette.ink, 13) },
  note: { ...font(500, palette.error, 13) },
  foot: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6, minHeight: 36 },
});
