import * as Picker from 'expo-document-picker';

import type { DocumentPicker } from './port';

// The library opens the system's file chooser on Android and a file input in a browser, so one
// implementation serves both builds. The file is copied into the app's cache so that it can
// still be read when the upload runs later.
export const documentPicker: DocumentPicker = {
  async pickFile(options) {
    const result = await Picker.getDocumentAsync({
      type: [...options.mimeTypes],
      multiple: false,
      copyToCacheDirectory: true,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    const name = asset.name || asset.uri.split(/[/?#]/).filter(Boolean).pop() || 'document';
    return { uri: asset.uri, name, mimeType: asset.mimeType ?? options.mimeTypes[0] };
  },
};
