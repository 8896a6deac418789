/*
 * Collects the account type, the names, the description and the logo, and writes them into the
 * wizard state through dispatch. The text fields share one pair of props and differ by name, while
 * chips and logo send change functions. The logo takes a longer path: the gallery is opened first,
 * and its result is stored if the screen is still there.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Chip, Icon, Text, TouchableRipple } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import { codePointLength, showSnack } from '@/core/widgets';
import { imagePicker } from '@/platform/image-picker';

import { CAMERA_FAILED } from './pick-document';
import { DESCRIPTION_LIMIT, limitDescription } from './registration-state';
import { StepField, stepStyles, type StepProps } from './register-step-kit';

/** Step 0: the kind of account, the names, the description and the logo. */
export function DetailsStep({
  state,
  options,
  dispatch,
  isShown,
}: StepProps & { isShown: () => boolean }) {
  // An empty result changes nothing, so a logo chosen earlier stays. Success and failure both
  // check isShown first, because the wizard may be gone by the time the gallery answers.
  const pickLogo = async () => {
    try {
      // This picture is not just for the tile: it also goes out with the registration, so the
      // width and quality asked for here affect the upload too.
      const logo = await imagePicker.pickImage({ source: 'gallery', maxWidth: 800, quality: 85 });
      if (logo && isShown()) dispatch({ type: 'update', change: (s) => ({ ...s, logo }) });
    } catch {
      // The error itself is dropped and one fixed message is shown, whatever made the picker fail.
      if (isShown()) showSnack(CAMERA_FAILED);
    }
  };
  const bound = { state, dispatch };
  // The description passes through limitDescription, and the counter uses codePointLength, not
  // .length. Both have to count in the same unit, or the counter would disagree with the limit.
  // The logo tile is one button with two faces: an empty one for adding, and the picture with a
  // pencil for changing it.
  return (
    <>
      <View style={styles.chips}>
        {options.accountTypes.map((type) => (
          <Chip
            key={type.key}
            selected={type.key === state.accountType}
            showSelectedCheck
            onPress={() =>
              dispatch({ type: 'update', change: (s) => ({ ...s, accountType: type.key }) })
            }
            style={type.key === state.accountType ? styles.chipOn : styles.chip}
          >
            {type.label}
          </Chip>
        ))}
      </View>
      <StepField
        {...bound}
        name="businessName"
        testID="business-name-field"
        label="Business Name *"
        placeholder="ABC Restaurant"
        autoCapitalize="words"
      />
      <StepField
        {...bound}
        name="displayName"
        testID="display-name-field"
        label="Business Display Name"
        placeholder="ABC Restaurant – Kochi"
        autoCapitalize="words"
      />
      <Text style={stepStyles.note}>What customers see. Leave blank to use the business name.</Text>
      <StepField
        {...bound}
        name="description"
        limit={limitDescription}
        testID="description-field"
        label="Business Description (optional)"
        placeholder="Multi-cuisine restaurant offering South Indian, North Indian and Chinese dishes."
        multiline
        numberOfLines={3}
      />
      <Text style={stepStyles.counter}>
        {codePointLength(state.description)}/{DESCRIPTION_LIMIT}
      </Text>
      <Text style={stepStyles.heading}>Business Logo</Text>
      <View style={styles.logoRow}>
        <TouchableRipple
          testID="logo-tile"
          accessibilityRole="button"
          accessibilityLabel={state.logo ? 'Change logo' : 'Add Logo'}
          onPress={() => void pickLogo()}
          style={[styles.tile, state.logo ? styles.tileOn : styles.tileOff]}
        >
          {state.logo ? (
            <View style={styles.fill}>
              <Image source={{ uri: state.logo.uri }} style={styles.fill} contentFit="cover" />
              <View style={styles.badge}>
                <Icon source="pencil" size={12} color={palette.white} />
              </View>
            </View>
          ) : (
            <View style={styles.empty}>
              <Icon source="plus" size={26} color={palette.brand} />
              <Text style={styles.addLogo}>Add Logo</Text>
            </View>
          )}
        </TouchableRipple>
        <Text style={styles.logoNote}>
          A square photo or logo works best. It shows on your business card in Velto.
        </Text>
      </View>
    </>
  );
}

/**
 * The tile's border grows from 1.5 to 2 inside a fixed box of 96, so choosing a logo does not move
 * the note beside it. overflow hidden clips the picture to the rounded corners, and a radius of 11
 * on a side of 22 makes the badge round.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  chip: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.hairline },
  chipOn: { backgroundColor: '#FDF1F6', borderWidth: 1, borderColor: palette.brand },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 4 },
  tile: { width: 96, height: 96, borderRadius: 16, overflow: 'hidden' },
  tileOff: { borderWidth: 1.5, borderColor: palette.hairline },
  tileOn: { borderWidth: 2, borderColor: palette.brand },
  fill: { width: '100%', height: '100%' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  addLogo: { ...font(700, palette.brand, 13) },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoNote: { ...font(400, palette.muted, 13), flex: 1 },
});
