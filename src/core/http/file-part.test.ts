/*
 * Checks how `filePart` settles a part's name and type when the picker's data is full, partial or
 * misleading. Each table row feeds one picked file and one rule through the function and compares
 * the whole resulting part. The rows cover the order of sources: picker, then path, then fallback,
 * with the extension overruling the picker's type when the rule asks for it.
 */
import { filePart, type FilePartRule } from './file-part';

const cache = 'file:///data/user/0/app/cache/ImagePicker';

describe('filePart', () => {
  // Columns are the title, the picked file, the rule, the expected name and the expected type,
  // where undefined means that no type is expected.
  test.each<[string, Parameters<typeof filePart>[0], FilePartRule, string, string | undefined]>([
    [
      'the picker’s own name and type',
      { uri: `${cache}/x`, name: 'logo.png', mimeType: 'image/png' },
      {},
      'logo.png',
      'image/png',
    ],
    [
      'no name: the last segment of the path',
      { uri: `${cache}/a1b2.jpg?v=2#top`, name: '' },
      {},
      'a1b2.jpg',
      undefined,
    ],
    [
      'a name that is a path keeps its last segment',
      { uri: 'blob:x', name: 'C:\\\\shots\\\\shop.png' },
      {},
      'shop.png',
      undefined,
    ],
    [
      'no name anywhere: the fallback name',
      { uri: 'content://picker/', name: '' },
      { fallbackName: 'photo.jpg' },
      'photo.jpg',
      undefined,
    ],
    [
      'no type: the fallback type',
      { uri: `${cache}/a.jpg`, name: '' },
      { fallbackType: 'image/jpeg' },
      'a.jpg',
      'image/jpeg',
    ],
    [
      'typed by extension over the picker',
      { uri: `${cache}/a.PNG`, name: '', mimeType: 'image/jpeg' },
      { typeByExtension: true },
      'a.PNG',
      'image/png',
    ],
    [
      'an unknown extension by extension',
      { uri: `${cache}/scan.tiff`, name: '', mimeType: 'image/tiff' },
      { typeByExtension: true },
      'scan.tiff',
      'application/octet-stream',
    ],
    [
      'no extension by extension',
      { uri: 'blob:http://x/1', name: 'shot' },
      { typeByExtension: true },
      'shot',
      'application/octet-stream',
    ],
  ])('%s', (_, file, rule, name, mimeType) => {
    const part = filePart(file, rule);
    // The address must come back uncut: `a1b2.jpg?v=2#top` loses its tail in the name only.
    expect(part).toEqual(
      mimeType === undefined ? { uri: file.uri, name } : { uri: file.uri, name, mimeType },
    );
  });
});
