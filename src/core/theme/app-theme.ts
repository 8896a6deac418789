/*
 * Builds the Paper themes and the loose style pieces from one palette and one set of DM Sans
 * faces. Everything is computed once, when the module loads: the colours and the font table go
 * into the light theme, and the root theme is spread from that with three colour roles replaced.
 * The light theme's initialiser calls the font builder, which reads the heading weights, so those
 * constants have to stay above it. Fills at part strength are worked out at load as well, so a
 * palette change reaches them without further edits.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { palette, withOpacity } from './colors';
import { dmSans, font, type FontWeight } from './fonts';

type Typescale = MD3Theme['fonts'];
/**
 * The text styles that take a weight of their own; `default` is left out because it is handled
 * apart from the loop in buildFonts.
 */
type Variant = Exclude<keyof Typescale, 'default'>;

// Whole text theme in DM Sans; the heavier headings get their own weights.
const headingWeights: Partial<Record<Variant, FontWeight>> = {
  headlineLarge: 900,
  headlineMedium: 900,
  headlineSmall: 800,
  titleLarge: 800,
  titleMedium: 700,
};

/**
 * Picks the DM Sans weight of one text style. A heading listed in headingWeights wins over Paper's
 * own weight; of the rest, '500' stays 500 and everything else, undefined included, becomes 400.
 * So headlineLarge gives 900, labelLarge gives 500 and bodyMedium gives 400.
 */
function weightOf(variant: Variant, paperWeight: string | undefined): FontWeight {
  const heading = headingWeights[variant];
  // No FontWeight is 0, so a falsy value can only mean that the style is not listed.
  if (heading) return heading;
  return paperWeight === '500' ? 500 : 400;
}

/**
 * Walks Paper's light text styles and swaps in a DM Sans family for each. The weight is carried by
 * the family name alone, for the reason given at `font`, so a new weight has to be in dmSansFonts
 * before a style can use it.
 */
function buildFonts(): Typescale {
  const base = configureFonts({ config: { fontFamily: dmSans(400) } }) as Typescale;
  // A shallow copy, typed loosely so that entries can be assigned by key in the loop; the cast at
  // the end restores the type.
  const fonts = { ...base } as Record<string, unknown>;
  for (const key of Object.keys(MD3LightTheme.fonts) as (keyof Typescale)[]) {
    // Skipping `default` also narrows `key` to Variant, which weightOf requires.
    if (key === 'default') continue;
    const variant = MD3LightTheme.fonts[key];
    // The spread keeps Paper's size, line height and letter spacing. The family and weight must
    // follow it, or Paper's values would win. 'normal' overrides a weight such as '500', which
    // would otherwise be applied on top of a face that is already medium.
    fonts[key] = {
      ...variant,
      fontFamily: dmSans(weightOf(key, variant.fontWeight)),
      fontWeight: 'normal',
    };
  }
  fonts.default = { ...MD3LightTheme.fonts.default, fontFamily: dmSans(400), fontWeight: 'normal' };
  return fonts as unknown as Typescale;
}

// The colour scheme grown from the brand seed, with the fixed roles set exactly.
const colors: MD3Theme['colors'] = {
  ...MD3LightTheme.colors,
  primary: palette.brand,
  onPrimary: palette.white,
  primaryContainer: '#FFD9E3',
  onPrimaryContainer: '#3E0020',
  secondary: palette.brandAccent,
  onSecondary: palette.white,
  // The selection indicator of tabs and navigation bars is the soft tint.
  secondaryContainer: palette.softTint,
  onSecondaryContainer: palette.brand,
  tertiary: '#8C4F2A',
  onTertiary: palette.white,
  tertiaryContainer: '#FFDBC9',
  onTertiaryContainer: '#341100',
  error: palette.error,
  onError: palette.white,
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  background: palette.white,
  onBackground: palette.ink,
  surface: palette.white,
  onSurface: palette.ink,
  surfaceVariant: palette.softTint,
  onSurfaceVariant: palette.muted,
  outline: palette.hairline,
  outlineVariant: palette.hairline,
  inversePrimary: '#FFB1C8',
  elevation: {
    level0: 'transparent',
    // No surface tint: raised surfaces stay white.
    level1: palette.white,
    level2: palette.white,
    level3: palette.white,
    level4: palette.white,
    level5: palette.white,
  },
};

/**
 * Spreads are shallow: `colors` and `fonts` replace Paper's whole objects, which is why each of
 * them starts from Paper's values itself.
 */
const light: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors,
  fonts: buildFonts(),
};

/** Style pieces for the parts of the look that the toolkit's theme object cannot carry. */
const components = {
  appBar: {
    style: { backgroundColor: palette.white, elevation: 0, shadowOpacity: 0 } as ViewStyle,
    title: font(800, palette.ink, 18),
    foreground: palette.ink,
  },
  filledButton: {
    style: { backgroundColor: palette.brand, borderRadius: 14 } as ViewStyle,
    label: font(800, palette.white),
  },
  elevatedButton: {
    style: { backgroundColor: palette.brand, borderRadius: 28 } as ViewStyle,
    content: { paddingHorizontal: 22, paddingVertical: 17 } as ViewStyle,
    label: font(700, palette.white, 16),
  },
  outlinedButton: {
    style: { borderColor: palette.hairline, borderWidth: 1, borderRadius: 28 } as ViewStyle,
    content: { paddingHorizontal: 22, paddingVertical: 17 } as ViewStyle,
    label: font(600, palette.ink),
  },
  segmentedButton: {
    selectedFill: withOpacity(palette.brand, 0.12),
    border: { borderColor: palette.hairline, borderWidth: 1 } as ViewStyle,
  },
  textField: {
    fill: withOpacity(palette.softTint, 0.5),
    padding: 16,
    radius: 16,
    border: { color: palette.hairline, width: 1.5 },
    focusedBorder: { color: palette.brand, width: 1.8 },
    errorBorder: { color: palette.error, width: 1.5 },
    iconColor: palette.muted,
  },
  card: {
    style: {
      backgroundColor: palette.white,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: palette.hairline,
      elevation: 0,
    } as ViewStyle,
  },
  chip: {
    style: {
      backgroundColor: palette.white,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: palette.hairline,
    } as ViewStyle,
    selectedFill: withOpacity(palette.brand, 0.12),
    checkColor: palette.brand,
    label: font(600, palette.ink, 13),
  },
  dialog: {
    style: { backgroundColor: palette.white, borderRadius: 20 } as ViewStyle,
    title: font(800, palette.ink, 18),
  },
  bottomSheet: {
    style: {
      backgroundColor: palette.white,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
    } as ViewStyle,
  },
  fab: { background: palette.brand, foreground: palette.white },
  listTileIcon: palette.brand,
  tabs: { indicator: palette.brand, label: palette.brand, unselectedLabel: palette.muted },
  divider: { color: palette.hairline, thickness: 1 },
};

/**
 * What the root lays over the theme: raised cards with a soft pink shadow, stadium floating
 * buttons and a white navigation bar.
 */
const rootOverrides = {
  card: {
    backgroundColor: palette.white,
    elevation: 3,
    shadowColor: '#8C0837',
    shadowOpacity: 0x2e / 0xff,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: palette.hairline,
  } as ViewStyle,
  fab: {
    style: { backgroundColor: palette.brand, borderRadius: 999 } as ViewStyle,
    color: palette.white,
    extendedLabel: font(800, palette.white, 15) as TextStyle,
  },
  navigationBar: {
    style: { backgroundColor: palette.white, elevation: 0 } as ViewStyle,
    indicator: palette.softTint,
    selectedIcon: palette.brand,
    unselectedIcon: palette.muted,
  },
};

/** The root's theme: the light theme with its navigation-bar and floating-button colours. */
const root: MD3Theme = {
  ...light,
  colors: {
    ...light.colors,
    secondaryContainer: rootOverrides.navigationBar.indicator,
    onSecondaryContainer: rootOverrides.navigationBar.selectedIcon,
    onSurfaceVariant: rootOverrides.navigationBar.unselectedIcon,
  },
};

/**
 * `as const` makes the members read-only to the type checker but freezes nothing at run time.
 * `root` and `light` share one `fonts` object, so a change made to it in place would show in both.
 */
export const AppTheme = { light, root, components, rootOverrides } as const;
