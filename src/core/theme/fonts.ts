import {
  DMSans_400Regular,
  DMSans_500Medium,
  DMSans_600SemiBold,
  DMSans_700Bold,
  DMSans_800ExtraBold,
  DMSans_900Black,
} from '@expo-google-fonts/dm-sans';
import type { TextStyle } from 'react-native';

/**
 * The DM Sans weights the app uses, keyed by the family name each is registered under. The root
 * loads this map (`useAppFonts`) before it shows anything.
 */
export const dmSansFonts = {
  DMSans_400Regular,
  DMSans_500Medium,
  DMSans_600SemiBold,
  DMSans_700Bold,
  DMSans_800ExtraBold,
  DMSans_900Black,
};

export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

const familyByWeight: Record<FontWeight, keyof typeof dmSansFonts> = {
  400: 'DMSans_400Regular',
  500: 'DMSans_500Medium',
  600: 'DMSans_600SemiBold',
  700: 'DMSans_700Bold',
  800: 'DMSans_800ExtraBold',
  900: 'DMSans_900Black',
};

/** The registered family of one DM Sans weight. */
export function dmSans(weight: FontWeight): string {
  return familyByWeight[weight];
}

/**
 * A DM Sans text style. Each weight is its own font file, so the weight is chosen by family and
 * no `fontWeight` is set (Android would otherwise fall back to the system font, and a browser
 * would thicken the face a second time).
 */
export function font(weight: FontWeight, color?: string, size?: number): TextStyle {
  const style: TextStyle = { fontFamily: dmSans(weight) };
  if (color !== undefined) style.color = color;
  if (size !== undefined) style.fontSize = size;
  return style;
}
