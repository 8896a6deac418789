/*
 * Checks how a résumé's file name is made harmless to the file system and how the file travels
 * from download through the cache to a viewer. FakeApiClient plays the server, and openerControl
 * plays the device: it sets the outcome and records what was stored and opened. That control is
 * shared by the tests, so it is reset before each one.
 */
import { ApiException } from '@/core/http/api-exception';
import { FakeApiClient } from '@/core/http/testing';
import { openerControl } from '@/platform/file-opener/testing';

import { localResumeName, openResume } from './resume-opener';

const bytes = (text: string) => new TextEncoder().encode(text);
const file = (filename: string, text = '%PDF') => ({ filename, bytes: bytes(text) });

beforeEach(() => openerControl.reset());

describe('localResumeName', () => {
  // Each refused character gives its own "_", so the space and bracket in " (" become two. Dots
  // are kept, which is why '../../etc/passwd' turns into one flat name once its slashes are gone.
  // Only exactly "." and ".." name a folder, so "..." passes unchanged.
  test.each([
    ['Asha Menon (final).pdf', 'Asha_Menon__final_.pdf'],
    ['cv[2024] v2.docx', 'cv_2024__v2.docx'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a/b\\c.pdf', 'a_b_c.pdf'],
    ['résumé.pdf', 'r_sum_.pdf'],
    // One character is one "_", also outside the basic plane.
    ['cv😀.pdf', 'cv_.pdf'],
    ['plain-name_1.PDF', 'plain-name_1.PDF'],
    ['', 'download'],
    ['.', 'download'],
    ['..', 'download'],
    ['...', '...'],
  ])('%j is kept as %j', (given, kept) => {
    expect(localResumeName(given)).toBe(kept);
  });

  test('a long name is cut to 100 characters, keeping its extension', () => {
    // The name has 304 characters. Its extension takes 4 of the 100 allowed, which leaves 96 for
    // the rest.
    const long = localResumeName(`${'x'.repeat(300)}.pdf`);
    expect(long).toHaveLength(100);
    expect(long).toBe(`${'x'.repeat(96)}.pdf`);
    // Without an extension (or one as long as the name) it is simply cut.
    expect(localResumeName('y'.repeat(300))).toBe('y'.repeat(100));
    // The part from the dot on is 301 characters long, too long to count as an extension, so the
    // first 100 characters are kept: "a." and 98 more.
    expect(localResumeName(`a.${'z'.repeat(300)}`)).toBe(`a.${'z'.repeat(98)}`);
  });
});

describe('openResume', () => {
  test('downloads the path, keeps the bytes under the safe name and opens that file', async () => {
    const client = new FakeApiClient().answer(file('Asha Menon (CV).pdf', 'first'));
    expect(await openResume(client, '/employer/resume.php?application=301')).toBeNull();
    expect(client.calls).toEqual([
      { method: 'downloadFile', path: '/employer/resume.php?application=301' },
    ]);
    // The opener gets the cleaned name, and the bytes are found under that same name.
    expect(openerControl.opened).toEqual(['Asha_Menon__CV_.pdf']);
    expect(new TextDecoder().decode(openerControl.files.get('Asha_Menon__CV_.pdf'))).toBe('first');
  });

  test('a second download of the same name replaces the first file', async () => {
    const client = new FakeApiClient().answer(file('cv.pdf', 'old'), file('cv.pdf', 'new'));
    await openResume(client, '/r/1');
    await openResume(client, '/r/1');
    // One key after two downloads shows that the file was overwritten, not stored beside the
    // first.
    expect([...openerControl.files.keys()]).toEqual(['cv.pdf']);
    expect(new TextDecoder().decode(openerControl.files.get('cv.pdf'))).toBe('new');
  });

  // The last two rows differ only in the message: an empty one falls back to the general words, so
  // the user never gets a blank text.
  test.each([
    [{ kind: 'noApp' } as const, 'No app on this device can open this resume file.'],
    [{ kind: 'permissionDenied' } as const, 'Permission to open the file was denied.'],
    [{ kind: 'failed', message: 'File not found: cv.pdf' } as const, 'File not found: cv.pdf'],
    [{ kind: 'failed', message: '' } as const, "Couldn't open the resume."],
  ])('the outcome %j reads %j', async (outcome, text) => {
    openerControl.outcome = outcome;
    expect(await openResume(new FakeApiClient().answer(file('cv.pdf')), '/r/1')).toBe(text);
  });

  test('download and storage failures reach the caller', async () => {
    const refused = new ApiException('Could not download the file.', 404);
    // Checks for the very same error object, so the caller can still read its message and status.
    await expect(openResume(new FakeApiClient().answer(refused), '/r/1')).rejects.toBe(refused);
    openerControl.failWrite = new Error('disk full');
    await expect(openResume(new FakeApiClient().answer(file('cv.pdf')), '/r/1')).rejects.toThrow(
      'disk full',
    );
    // Neither failure got as far as opening: the first stopped before saving, the second during
    // it.
    expect(openerControl.opened).toEqual([]);
  });
});
