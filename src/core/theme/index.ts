export { AppTheme } from './app-theme';
export { palette, withOpacity } from './colors';
export { dmSansFonts, dmSans, font, type FontWeight } from './fonts';
export { useAppFonts } from './use-app-fonts';
