/*
 * Draws one job application and passes every action back to the parent together with the
 * applicant. The card keeps no state of its own: the status comes from the applicant and the busy
 * flags from the props, so the parent decides when a change shows. It is memoised, so it redraws
 * only when a prop is a different value or object.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { Applicant } from '@/core/jobs/models';
import { font, palette } from '@/core/theme';
import { Dropdown, LetterAvatar, VeltoCard } from '@/core/widgets';

import { APPLICATION_STATUSES, applicantFacts } from './applicants-texts';

/**
 * The three flags are separate so that one running action blocks only its own control; a status
 * change, for instance, leaves the résumé and chat buttons usable.
 */
export interface ApplicantCardProps {
  /**
   * Must be replaced by a new object when something in it changes. The memo compares by identity,
   * so an applicant altered in place would leave the old card on screen.
   */
  applicant: Applicant;
  /** Its status change is running: the choice waits for it. */
  changing: boolean;
  /** Its résumé is being fetched and opened. */
  openingResume: boolean;
  /** The chat with it is being prepared. */
  openingChat: boolean;
  /**
   * Every callback receives the applicant, so one function can serve a whole list. Pass the same
   * functions from render to render; a fresh arrow function each time would defeat the memo.
   */
  onStatus: (applicant: Applicant, status: string) => void;
  /**
   * Called only for an applicant with a résumé address, since the button is not drawn otherwise.
   */
  onResume: (applicant: Applicant) => void;
  onProfile: (applicant: Applicant) => void;
  onMessage: (applicant: Applicant) => void;
}

/** One application: who applied, its status, the facts, the letter and the three actions. */
export const ApplicantCard = memo(function ApplicantCard(props: ApplicantCardProps) {
  const { applicant } = props;
  // The job title, letter and résumé button are tested for truth, so an empty string leaves them
  // out just as null does. The facts are keyed by label, which means that applicantFacts must not
  // give the same label twice for one applicant. The résumé and message buttons are disabled while
  // their action runs, so a second press cannot start it again.
  return (
    <VeltoCard padding={14}>
      <View testID={`applicant-${applicant.id}`}>
        <View style={styles.head}>
          <LetterAvatar name={applicant.name} size={44} />
          <View style={styles.who}>
            <Text style={styles.name}>{applicant.name}</Text>
            {applicant.currentTitle ? (
              <Text style={styles.small}>{applicant.currentTitle}</Text>
            ) : null}
            <Text style={styles.smaller}>{applicant.reference}</Text>
          </View>
        </View>
        <Dropdown
          label="Status"
          value={applicant.status}
          options={APPLICATION_STATUSES}
          onChange={(status) => props.onStatus(applicant, status)}
          disabled={props.changing}
          style={styles.status}
        />
        {applicantFacts(applicant).map(([label, value]) => (
          <Fact key={label} label={label} value={value} />
        ))}
        {applicant.coverLetter ? (
          <View style={styles.letter}>
            <Text style={styles.letterText}>{applicant.coverLetter}</Text>
          </View>
        ) : null}
        <View style={styles.actions}>
          {applicant.resumeUrl ? (
            <Button
              compact
              icon="download"
              loading={props.openingResume}
              disabled={props.openingResume}
              onPress={() => props.onResume(applicant)}
              textColor={palette.brand}
            >
              Resume
            </Button>
          ) : null}
          <Button
            compact
            icon="account-outline"
            onPress={() => props.onProfile(applicant)}
            textColor={palette.brand}
          >
            Profile
          </Button>
          <Button
            compact
            icon="chat-outline"
            disabled={props.openingChat}
            onPress={() => props.onMessage(applicant)}
            textColor={palette.brand}
          >
            {props.openingChat ? 'Opening…' : 'Message'}
          </Button>
        </View>
      </View>
    </VeltoCard>
  );
});

/** One labelled line of the facts. */
function Fact({ label, value }: { label: string; value: string }) {
  // The label is nested inside the outer text so that both flow and wrap as one line, with only
  // the label muted. Its trailing space is part of the template string, because JSX would drop a
  // space at the end of a line.
  return (
    <Text style={styles.fact}>
      <Text style={styles.factLabel}>{`${label}: `}</Text>
      {value}
    </Text>
  );
}

/**
 * The flex on who gives the name column the width left beside the avatar, so a long name wraps
 * inside the card. The actions may wrap too, for screens too narrow to hold three buttons in a
 * row.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  who: { flex: 1, gap: 2 },
  name: { ...font(700, palette.ink, 15) },
  small: { ...font(400, palette.muted, 12) },
  smaller: { ...font(400, palette.muted, 11) },
  status: { marginBottom: 8 },
  fact: { ...font(400, palette.ink, 12), marginTop: 2 },
  factLabel: { ...font(400, palette.muted, 12) },
  letter: { backgroundColor: palette.softTint, borderRadius: 12, padding: 10, marginTop: 10 },
  letterText: { ...font(400, palette.ink, 13) },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 4 },
});
