/**
 * Character limits count whole characters (code points), never UTF-16 units: an emoji outside
 * the basic plane is one character, and a cut never leaves half of it behind. (The platform's own
 * `maxLength` counts units, and on Android may cut between the two halves of an emoji.)
 */

/** How many characters `text` holds, counting each code point once. */
export function codePointLength(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    // A high surrogate followed by a low one is one character.
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i += 1;
    }
    count += 1;
  }
  return count;
}

/** `text` cut to its first `max` characters (whole code points); shorter text is kept as it is. */
export function cutToCodePoints(text: string, max: number): string {
  if (max <= 0) return '';
  if (text.length <= max) return text;
  let count = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (count === max) return text.slice(0, i);
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i += 1;
    }
    count += 1;
  }
  return text;
}
