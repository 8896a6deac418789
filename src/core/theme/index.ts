export { AppTheme } from './app-theme';
export { palette, withOpacity } from './colors';
export { dmSansFonts, dmSans, font, type FontWeight } from './fonts';
