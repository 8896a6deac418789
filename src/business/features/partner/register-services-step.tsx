/*
 * Offers the services of the chosen category as checkboxes and the documents of the chosen
 * sub-category as cards. Ticks and removals are dispatched straight to the reducer, while picking
 * a document is handed up to the wizard, which runs the picker and dispatches the result. Both
 * lists come in as props; the state holds the ticked keys and the picked documents by type.
 */
import { StyleSheet, View } from 'react-native';
import { Checkbox, Icon, IconButton, Text, TouchableRipple } from 'react-native-paper';

import { font, palette } from '@/core/theme';

import type { RegDocument, RegSub } from './models';
import { DONE_GREEN, stepStyles, type StepProps } from './register-step-kit';

/** Step 5: the services offered, and a card per document the sub-category asks for. */
export function ServicesStep({
  state,
  dispatch,
  services,
  sub,
  onPickDoc,
}: StepProps & {
  services: readonly { key: string; label: string }[];
  /**
   * When this is null the document cards are left out, while the headings and notes stay.
   */
  sub: RegSub | null;
  /**
   * There is nothing to wait for here: the card changes once the picked document reaches
   * state.docs.
   */
  onPickDoc: (document: RegDocument) => void;
}) {
  return (
    <>
      <Text style={stepStyles.heading}>Services Offered</Text>
      <Text style={stepStyles.muted}>Select all that apply</Text>
      {services.map((service) => {
        // The row and its checkbox dispatch the same toggle. The innermost touchable takes a tap,
        // so a tap on the box toggles once, not twice, and the rest of the row works as well.
        const ticked = state.services.includes(service.key);
        return (
          <TouchableRipple
            key={service.key}
            accessibilityRole="checkbox"
            accessibilityLabel={service.label}
            aria-checked={ticked}
            onPress={() => dispatch({ type: 'toggleService', key: service.key })}
          >
            <View style={styles.service}>
              <Checkbox.Android
                status={ticked ? 'checked' : 'unchecked'}
                color={palette.brand}
                onPress={() => dispatch({ type: 'toggleService', key: service.key })}
              />
              <Text style={styles.serviceLabel}>{service.label}</Text>
            </View>
          </TouchableRipple>
        );
      })}
      <Text style={[stepStyles.heading, styles.docsHeading]}>Required Documents</Text>
      <Text style={stepStyles.muted}>
        Photo or PDF. Stored encrypted; only the Velto verification team can open them.
      </Text>
      {(sub?.documents ?? []).map((document) => {
        // Documents are looked up by type, so a type holds one document and has to be unique
        // within the sub-category. A picked one swaps the hint for its file name and the upload
        // button for a remove button; to replace it here, the member removes it first.
        const picked = state.docs[document.type];
        return (
          <View key={document.type} style={styles.card} testID={`doc-${document.type}`}>
            <Icon
              source={picked ? 'check-circle' : 'file-document-outline'}
              size={24}
              color={picked ? DONE_GREEN : palette.muted}
            />
            <View style={styles.cardTexts}>
              <Text style={styles.cardLabel}>
                {document.label}
                {document.required ? ' *' : ''}
              </Text>
              <Text style={styles.cardHint} numberOfLines={2} ellipsizeMode="tail">
                {picked ? picked.file.name : document.hint}
              </Text>
            </View>
            {picked ? (
              <IconButton
                icon="close"
                accessibilityLabel="Remove"
                onPress={() => dispatch({ type: 'removeDoc', docType: document.type })}
              />
            ) : (
              <IconButton
                icon="cloud-upload-outline"
                iconColor={palette.brand}
                accessibilityLabel="Upload"
                onPress={() => onPickDoc(document)}
              />
            )}
          </View>
        );
      })}
      <Text style={[stepStyles.muted, styles.later]}>
        You can also add or replace documents later from Business tools → Documents.
      </Text>
    </>
  );
}

/**
 * cardTexts takes the width between icon and button, so a long file name is cut after two lines
 * and cannot push the button off the card.
 */
const styles = StyleSheet.create({
  service: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 2 },
  serviceLabel: { ...font(400, palette.ink, 15), flex: 1 },
  docsHeading: { marginTop: 20 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: palette.hairline,
    borderRadius: 14,
    paddingLeft: 14,
    paddingVertical: 6,
    marginBottom: 10,
    backgroundColor: palette.white,
  },
  cardTexts: { flex: 1 },
  cardLabel: { ...font(700, palette.ink, 14) },
  cardHint: { ...font(400, palette.muted, 12) },
  later: { marginTop: 8 },
});
