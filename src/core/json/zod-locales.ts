// Stands in for zod's table of every language (see metro.config.js): English only, the one
// language the app speaks and zod's default.
export { default as en } from 'zod/v4/locales/en.js';
