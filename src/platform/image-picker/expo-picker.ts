/*
 * Asks expo-image-picker for photos or a video and turns what was chosen into upload files with an
 * address, a name and a type. Single picks go through `launch`, which settles the camera
 * permission first. Photos then pass through `limited`, which re-encodes only those over the size
 * limits, while a video is handed on as picked.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';

import type { UploadFile } from '@/platform/upload-file';

import { fitWithin } from './fit';
import type { ImagePicker, PickImageOptions, PickSource } from './port';

// The picker and the image editor both run on Android and in a browser (a file input and a
// canvas there), so one implementation serves both builds.

function nameOf(asset: Picker.ImagePickerAsset, fallback: string): string {
  if (asset.fileName) return asset.fileName;
  // The path `/cache/ab12.png` gives `ab12.png`; with `?x=1` behind it the last piece is `x=1`,
  // which has no extension, so the fallback is used.
  const last = asset.uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return /\.[a-z0-9]{2,5}$/i.test(last) ? last : fallback;
}

function jpegName(name: string): string {
  // A dot at position 0 is not taken for an extension: `a.b.png` becomes `a.b.jpg`, but `.hidden`
  // becomes `.hidden.jpg`.
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

async function launch(source: PickSource, options: Picker.ImagePickerOptions) {
  if (source === 'camera') {
    // A refused permission rejects, whereas a cancelled pick comes back as a result, so callers
    // can tell the two apart.
    const permission = await Picker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission was not given');
    return Picker.launchCameraAsync(options);
  }
  return Picker.launchImageLibraryAsync(options);
}

async function limited(
  asset: Picker.ImagePickerAsset,
  options: Omit<PickImageOptions, 'source'>,
): Promise<UploadFile> {
  const name = nameOf(asset, 'photo.jpg');
  const size = fitWithin(asset.width, asset.height, options.maxWidth, options.maxHeight);
  // Null from `fitWithin` means no shrinking is needed, so the picked file keeps its own format
  // and name.
  if (!size) return { uri: asset.uri, name, mimeType: asset.mimeType ?? 'image/jpeg' };
  const rendered = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
  // Resizing writes a JPEG whatever came in, so name and type must change with it: a 4000 × 3000
  // `cat.png` limited to 900 × 900 becomes a 900 × 675 `cat.jpg`. Quality 80 is passed as 0.8.
  const saved = await rendered.saveAsync({
    compress: (options.quality ?? 100) / 100,
    format: SaveFormat.JPEG,
  });
  return { uri: saved.uri, name: jpegName(name), mimeType: 'image/jpeg' };
}

export const imagePicker: ImagePicker = {
  async pickImage(options) {
    const result = await launch(options.source, {
      mediaTypes: ['images'],
      quality: (options.quality ?? 100) / 100,
      cameraType: options.preferFrontCamera ? Picker.CameraType.front : Picker.CameraType.back,
    });
    if (result.canceled || result.assets.length === 0) return null;
    return limited(result.assets[0], options);
  },
  async pickImages(options) {
    // A limit of 0 tells the library to set no cap of its own.
    const result = await Picker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: options.limit ?? 0,
      quality: (options.quality ?? 100) / 100,
    });
    if (result.canceled) return [];
    // The files keep the order of the picked assets, and one failed conversion rejects the whole
    // pick.
    return Promise.all(result.assets.map((asset) => limited(asset, options)));
  },
  async pickVideo(options) {
    const result = await launch(options.source, {
      mediaTypes: ['videos'],
      videoMaxDuration: options.maxDurationSeconds,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    return {
      uri: asset.uri,
      name: nameOf(asset, 'video.mp4'),
      mimeType: asset.mimeType ?? 'video/mp4',
    };
  },
};
