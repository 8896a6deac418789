/*
 * Shows what was entered as cards and takes the member's agreement. The texts come from
 * reviewSummary and reviewSections, so this step handles layout more than wording. An Edit button
 * sends the wizard to the step behind that card, and the tick is stored as agreed in the shared
 * state. Submitting happens elsewhere: its button sits in the wizard's footer and works on the
 * same state.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Button, Checkbox, Icon, Text } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import { openLegalPage } from '@/core/widgets';

import type { RegCategory, RegSub } from './models';
import { PALE_BRAND, type StepProps } from './register-step-kit';
import { reviewSections, reviewSummary } from './registration-review';
import { categoryIcon, shownName } from './registration-state';

/** Step 6: the summary card, the five section cards with their "Edit", and the agreement. */
export function ReviewStep({
  state,
  options,
  dispatch,
  category,
  sub,
}: StepProps & { category: RegCategory | null; sub: RegSub | null }) {
  // The summary is worked out anew on each render, as are the sections, so an edit shows up on
  // return without any copying.
  const summary = reviewSummary(state, category, sub);
  // The jump names its target directly: 0 for the summary card, section.editStep for the others.
  const edit = (step: number) => dispatch({ type: 'goTo', step });
  // The flip reads the state handed to the change function, so two quick taps tick and untick;
  // with the rendered value both could set the same result.
  const toggle = () => dispatch({ type: 'update', change: (s) => ({ ...s, agreed: !s.agreed }) });
  // Summary lines without text are left out, so they take no space. The checkbox and the sentence
  // share toggle, which gives a larger touch area. The two links sit inside the sentence but have
  // their own onPress, and the innermost text takes the tap, so opening the Terms does not change
  // the tick.
  return (
    <>
      <View style={styles.summary} testID="review-summary">
        <View style={[styles.logo, !state.logo && styles.logoEmpty]}>
          {state.logo ? (
            <Image source={{ uri: state.logo.uri }} style={styles.fill} contentFit="cover" />
          ) : (
            <Icon source={categoryIcon(category?.icon ?? '')} size={30} color={palette.brand} />
          )}
        </View>
        <View style={styles.texts}>
          <Text style={styles.name}>{shownName(state)}</Text>
          {summary.kind ? <Text style={styles.muted}>{summary.kind}</Text> : null}
          {summary.place ? <Text style={styles.small}>{summary.place}</Text> : null}
          {summary.phone ? <Text style={styles.phone}>{summary.phone}</Text> : null}
        </View>
        <EditButton label="Edit Business Information" onPress={() => edit(0)} />
      </View>
      {reviewSections(state, options).map((section) => (
        <View key={section.title} style={styles.section} testID={`review-${section.title}`}>
          <Icon source={section.icon} size={22} color={palette.brand} />
          <View style={styles.texts}>
            <Text style={styles.sectionTitle}>{section.title}</Text>
            <Text style={styles.muted}>{section.value}</Text>
          </View>
          <EditButton label={`Edit ${section.title}`} onPress={() => edit(section.editStep)} />
        </View>
      ))}
      <View style={styles.agreement}>
        <Checkbox.Android
          status={state.agreed ? 'checked' : 'unchecked'}
          onPress={toggle}
          color={palette.brand}
          testID="review-agree"
        />
        <Text style={styles.agreementText} onPress={toggle}>
          {'I confirm that the information provided is accurate and I agree to the Velto Partner '}
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={() => void openLegalPage('terms.html')}
          >
            Terms
          </Text>
          {' & '}
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={() => void openLegalPage('privacy.html')}
          >
            Privacy Policy
          </Text>
          .
        </Text>
      </View>
    </>
  );
}

/** The pencil "Edit" of a card; its label names the card for screen readers. */
function EditButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      icon="pencil"
      compact
      onPress={onPress}
      textColor={palette.brand}
      accessibilityLabel={label}
      labelStyle={styles.editLabel}
    >
      Edit
    </Button>
  );
}

/**
 * texts takes the free width through flex: 1, which keeps the Edit button at the right edge and
 * makes long values wrap. The agreement aligns to the top, so the checkbox stays beside the first
 * line when the sentence runs over several.
 */
const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 16,
    backgroundColor: PALE_BRAND,
    marginBottom: 14,
  },
  logo: {
    width: 64,
    height: 64,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoEmpty: { backgroundColor: palette.white },
  fill: { width: '100%', height: '100%' },
  texts: { flex: 1, gap: 2 },
  name: { ...font(800, palette.ink, 18) },
  muted: { ...font(400, palette.muted, 13) },
  small: { ...font(400, palette.muted, 12) },
  phone: { ...font(600, palette.ink, 13) },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 14,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: palette.hairline,
    borderRadius: 14,
    marginBottom: 10,
    backgroundColor: palette.white,
  },
  sectionTitle: { ...font(700, palette.ink, 14) },
  editLabel: { ...font(600, palette.brand, 13) },
  agreement: { flexDirection: 'row', alignItems: 'flex-start', gap: 4, marginTop: 8 },
  agreementText: { ...font(400, palette.ink, 13), flex: 1, paddingTop: 8 },
  link: { color: palette.brand, textDecorationLine: 'underline' },
});
