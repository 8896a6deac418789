/*
 * Shows a found candidate as a tappable card: avatar, name, optional headline and a muted line of
 * facts built by resultLine. A tap pushes the detail screen with only the user id and a null
 * context, so a chat started from there is tied to no job. The component is memoised, so a list
 * that renders again with the same candidate object does not draw the card again.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CandidateSummary } from '@/core/candidates/models';
import { pushPage } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { GuardedListItem } from '@/core/widgets';

import { CandidateAvatar } from './candidate-avatar';
import { CandidateDetailScreen } from './candidate-detail-screen';
import { resultLine } from './candidate-texts';

/** One search result; a tap opens the profile (once, however fast it is tapped). */
export const CandidateCard = memo(function CandidateCard({
  candidate,
}: {
  candidate: CandidateSummary;
}) {
  // A null or empty headline leaves its line out altogether. The facts line is rendered even when
  // resultLine returns an empty string.
  return (
    <View style={styles.card} testID={`candidate-${candidate.userId}`}>
      <GuardedListItem
        title={candidate.name}
        titleStyle={styles.name}
        description={() => (
          <View>
            {candidate.headline ? <Text style={styles.headline}>{candidate.headline}</Text> : null}
            <Text style={styles.line}>{resultLine(candidate)}</Text>
          </View>
        )}
        left={() => (
          <View style={styles.avatar}>
            <CandidateAvatar name={candidate.name} photoUrl={candidate.photoUrl} size={44} />
          </View>
        )}
        onPress={() =>
          pushPage(() => <CandidateDetailScreen userId={candidate.userId} context={null} />)
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
    overflow: 'hidden',
  },
  avatar: { justifyContent: 'center', paddingLeft: 4 },
  name: { ...font(700, palette.ink, 15) },
  headline: { ...font(400, palette.ink, 13) },
  line: { ...font(400, palette.muted, 12), marginTop: 2 },
});
