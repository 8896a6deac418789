/*
 * Draws the building blocks of a profile: section headings, wrapping rows of pills and a grid of
 * photos. Chips and Gallery turn their lists into Chip and Tile elements, and an empty list gives
 * an empty row or grid, so the caller decides whether to show the section. The only state is in
 * Tile, which remembers that its own photo failed; opening a photo is left to the caller's onOpen.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { CandidateImage } from '@/core/candidates/models';
import { font, palette, withOpacity } from '@/core/theme';
import { SessionImage } from '@/core/widgets';

/** A section heading of the profile. */
export function Heading({ text }: { text: string }) {
  return <Text style={styles.heading}>{text}</Text>;
}

/** A rounded pill: plain (ink on pale pink) or highlighted (brand on a brand tint). */
export function Chip({ text, highlighted = false }: { text: string; highlighted?: boolean }) {
  // The lit style comes second, so its background replaces the plain one while shape and padding
  // stay shared.
  return (
    <View style={[styles.chip, highlighted && styles.chipLit]}>
      <Text style={highlighted ? styles.chipLitText : styles.chipText}>{text}</Text>
    </View>
  );
}

/**
 * The highlight applies to the whole row. The index in the key keeps repeated texts apart: two
 * "Sadya" pills get "0-Sadya" and "1-Sadya".
 */
export function Chips({ texts, highlighted }: { texts: string[]; highlighted?: boolean }) {
  return (
    <View style={styles.chips}>
      {texts.map((text, index) => (
        <Chip key={`${index}-${text}`} text={text} highlighted={highlighted} />
      ))}
    </View>
  );
}

/** The gallery: square tiles three to a row; a tap opens the photo. */
export function Gallery({
  images,
  onOpen,
}: {
  images: CandidateImage[];
  onOpen: (image: CandidateImage) => void;
}) {
  // The url is part of the key, so a different photo in the same position gets a new tile that has
  // not failed yet. Places count from 1 for the labels and test ids.
  return (
    <View style={styles.grid}>
      {images.map((image, index) => (
        <Tile key={`${index}-${image.url}`} image={image} onOpen={onOpen} place={index + 1} />
      ))}
    </View>
  );
}

function Tile({
  image,
  onOpen,
  place,
}: {
  image: CandidateImage;
  onOpen: (image: CandidateImage) => void;
  place: number;
}) {
  // Set once and not cleared, so a failed photo keeps its broken-image icon as long as this tile
  // lives. The tile can still be pressed.
  const [failed, setFailed] = useState(false);
  // Only a null caption falls back, so the second photo without one is announced as "Gallery photo
  // 2".
  return (
    <Pressable
      style={styles.tile}
      onPress={() => onOpen(image)}
      accessibilityRole="imagebutton"
      accessibilityLabel={image.caption ?? `Gallery photo ${place}`}
      testID={`gallery-${place}`}
    >
      <View style={styles.tileBox}>
        {failed ? (
          <Icon source="image-broken-variant" size={28} color={palette.muted} />
        ) : (
          <SessionImage
            uri={image.url}
            style={styles.tileImage}
            contentFit="cover"
            onError={() => setFailed(true)}
          />
        )}
      </View>
    </Pressable>
  );
}

/**
 * Three tiles of 33.333% come to 99.999% and fit in one row. The grid's margin of -4 cancels the
 * outer 4 of tile padding, so the photos line up with the text above.
 */
const styles = StyleSheet.create({
  heading: { ...font(700, palette.ink, 16), marginTop: 20, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    backgroundColor: palette.softTint,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipLit: { backgroundColor: withOpacity(palette.brand, 0.1) },
  chipText: { ...font(500, palette.ink, 12) },
  chipLitText: { ...font(600, palette.brand, 12) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  tile: { width: '33.333%', aspectRatio: 1, padding: 4 },
  tileBox: {
    flex: 1,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: palette.softTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileImage: { width: '100%', height: '100%' },
});
