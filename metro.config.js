// Metro, as Expo sets it up, with one change: zod's table of error-message languages is cut to
// English, the app's only language (the other languages are a third of zod's size).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const zodLocales = path.join(
  path.dirname(require.resolve('zod/package.json')),
  'v4/locales/index.js',
);
const englishOnly = path.join(__dirname, 'src/core/json/zod-locales.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath === zodLocales) {
    return { type: 'sourceFile', filePath: englishOnly };
  }
  return resolution;
};

module.exports = config;
