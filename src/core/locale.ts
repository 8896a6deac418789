import { en, registerTranslation } from 'react-native-paper-dates';

/**
 * The app speaks English (United States) only; date and time pickers take this locale. It is
 * registered when this module loads, which every picker's screen does by naming it (the start
 * of the app then does without the pickers' code).
 */
export const APP_LOCALE = 'en';

registerTranslation(APP_LOCALE, en);
