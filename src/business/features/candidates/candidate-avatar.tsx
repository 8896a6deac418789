import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme';
import { LetterAvatar, SessionImage } from '@/core/widgets';

/**
 * A candidate's round picture: the photo when there is one (asked for with the session on our
 * own back end, where photos are protected), else the name's letter; a photo that fails to load
 * falls back to the letter.
 */
export function CandidateAvatar({
  name,
  photoUrl,
  size,
}: {
  name: string;
  photoUrl: string | null;
  size: number;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!photoUrl || failed === photoUrl) return <LetterAvatar name={name} size={size} />;
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.frame, round]}>
      <SessionImage
        uri={photoUrl}
        style={round}
        contentFit="cover"
        onError={() => setFailed(photoUrl)}
        accessibilityLabel={`Photo of ${name}`}
        testID="candidate-photo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: palette.softTint, overflow: 'hidden' },
});
