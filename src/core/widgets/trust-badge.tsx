import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { font, palette, withOpacity } from '@/core/theme';

export interface TrustBadgeProps {
  /** A percentage, or none for a member nobody has voted on yet. */
  score?: number | null;
  votes: number;
  /** The word after the score, for example "trust". */
  label: string;
}

/** The status colour of a trust score. */
export function trustColor(score: number | null | undefined): string {
  if (score === null || score === undefined) return palette.muted;
  if (score >= 80) return palette.good;
  if (score >= 50) return palette.warning;
  return palette.error;
}

/** The words of the badge: the main text and, when there are votes, the vote count. */
export function trustTexts(
  score: number | null | undefined,
  votes: number,
  label: string,
): { main: string; votes: string | null } {
  const main =
    score === null || score === undefined ? 'New member · no votes yet' : `${score}% ${label}`;
  const count = votes > 0 ? `· ${votes} vote${votes === 1 ? '' : 's'}` : null;
  return { main, votes: count };
}

/** A pill with the member's trust score in its status colour. */
export function TrustBadge({ score, votes, label }: TrustBadgeProps) {
  const color = trustColor(score);
  const texts = trustTexts(score, votes, label);
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.35) },
      ]}
    >
      <Icon source="shield-check" size={14} color={color} />
      <Text style={[styles.main, { color }]}>{texts.main}</Text>
      {texts.votes ? (
        <Text style={[styles.votes, { color: withOpacity(color, 0.8) }]}>{texts.votes}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
  },
  main: { ...font(700), fontSize: 12 },
  votes: { ...font(400), fontSize: 11 },
});
