/*
 * Shows a check-in as a one-line chip and, when it has a photo, makes the chip a button that opens
 * the photo large in a dialog. The inner row is built once and put in either a plain view or a
 * ripple. Whether the dialog is open is local state, set by a tap and cleared when the dialog is
 * dismissed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Icon, Portal, Text, TouchableRipple } from 'react-native-paper';

import { AppTheme, font, palette } from '@/core/theme';
import { SessionImage } from '@/core/widgets';

import { checkInText } from './member-profile-texts';

export interface CheckInChipProps {
  place: string;
  photoUrl: string | null;
  minutesLeft: number | null;
}

/** Where the member checked in; with a photo, a tap shows it large. */
export function CheckInChip({ place, photoUrl, minutesLeft }: CheckInChipProps) {
  // The hook has to stay above the early return below: photoUrl may come or go between renders,
  // and React needs the same hooks in each.
  const [open, setOpen] = useState(false);
  const line = checkInText(place, minutesLeft);
  const body = (
    <View style={styles.row}>
      {photoUrl ? (
        <SessionImage uri={photoUrl} style={styles.thumb} testID="checkin-photo" />
      ) : null}
      <Icon source="map-marker" size={16} color={palette.brand} />
      <Text style={styles.text} numberOfLines={1}>
        {line}
      </Text>
    </View>
  );
  // An empty link counts as no photo, and past this point photoUrl is known to be a string.
  if (!photoUrl) {
    return (
      <View style={styles.chip} testID="checkin-chip">
        {body}
      </View>
    );
  }
  // The dialog is mounted only while open, so the large image is not requested before a tap.
  return (
    <>
      <TouchableRipple
        style={styles.chip}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={line}
        testID="checkin-chip"
      >
        {body}
      </TouchableRipple>
      {open ? (
        <Portal>
          <Dialog visible onDismiss={() => setOpen(false)} style={AppTheme.components.dialog.style}>
            <SessionImage
              uri={photoUrl}
              style={styles.photo}
              contentFit="cover"
              testID="checkin-photo-large"
            />
            <Dialog.Content>
              <Text style={styles.caption}>Checked in at {place}</Text>
            </Dialog.Content>
          </Dialog>
        </Portal>
      ) : null}
    </>
  );
}

/**
 * The text may shrink inside the row, so a long place is cut to one line instead of pushing past
 * the chip's maxWidth.
 */
const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: 14,
    backgroundColor: palette.softTint,
    borderWidth: 1,
    borderColor: palette.hairline,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  thumb: { width: 28, height: 28, borderRadius: 8 },
  text: { ...font(700, palette.ink, 13), flexShrink: 1 },
  photo: { width: '100%', aspectRatio: 4 / 3, borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  caption: { ...font(700, palette.ink, 15), marginTop: 12 },
});
