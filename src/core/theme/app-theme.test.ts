/*
 * Checks the text styles and fixed colour roles of the light theme, and the rgba strings
 * withOpacity builds. The family names are compared with the keys of the font map, so a style
 * cannot name a face that is not in it.
 */
import { AppTheme } from './app-theme';
import { palette, withOpacity } from './colors';
import { dmSansFonts } from './fonts';

test.each([
  ['headlineLarge', 'DMSans_900Black'],
  ['headlineMedium', 'DMSans_900Black'],
  ['headlineSmall', 'DMSans_800ExtraBold'],
  ['titleLarge', 'DMSans_800ExtraBold'],
  ['titleMedium', 'DMSans_700Bold'],
  ['bodyMedium', 'DMSans_400Regular'],
  ['labelLarge', 'DMSans_500Medium'],
] as const)('%s is set in %s', (variant, family) => {
  expect(AppTheme.light.fonts[variant].fontFamily).toBe(family);
});

test('every text style names a face the root loads', () => {
  const loaded = Object.keys(dmSansFonts);
  // The `default` entry is covered here too.
  for (const style of Object.values(AppTheme.light.fonts)) {
    expect(loaded).toContain(style.fontFamily);
  }
});

test('the fixed colour roles', () => {
  const { colors } = AppTheme.light;
  expect(colors).toMatchObject({
    primary: palette.brand,
    secondary: palette.brandAccent,
    error: palette.error,
    background: '#FFFFFF',
    onSurface: palette.ink,
  });
});

// Of eight hex digits the first two are dropped: FFA5342F gives A5, 34, 2F, which is 165, 52, 47.
test.each([
  ['#E0226F', 0.12, 'rgba(224, 34, 111, 0.12)'],
  ['#FFA5342F', 0.3, 'rgba(165, 52, 47, 0.3)'],
])('%s at %p is %s', (color, opacity, expected) => {
  expect(withOpacity(color, opacity)).toBe(expected);
});
