import { en, registerTranslation } from 'react-native-paper-dates';

/** The app speaks English (United States) only; date and time pickers take this locale. */
export const APP_LOCALE = 'en';

registerTranslation(APP_LOCALE, en);
