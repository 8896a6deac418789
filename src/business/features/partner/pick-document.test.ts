/*
 * Runs `pickDocument` against scripted ports instead of real sheets and pickers. Each case fixes
 * the answers in advance, then checks the result, the ports that were called in order, and the
 * messages shown. The call log is what proves that a cancelled step ends the flow before the next
 * sheet opens.
 */
import type { RegDocument } from './models';
import {
  CAMERA_FAILED,
  FILES_FAILED,
  pickDocument,
  type DocSource,
  type PickDocumentPorts,
} from './pick-document';

const ID: RegDocument = { type: 'owner_id', label: 'ID', hint: '', required: true, isId: true };
const LICENCE: RegDocument = { type: 'fssai', label: 'L', hint: '', required: true, isId: false };
const photo = { uri: 'file:///p.jpg', name: 'p.jpg' };
const pdf = { uri: 'file:///l.pdf', name: 'l.pdf' };

/**
 * `picked` stands for whichever picker gets called: a file, null for a cancel, or an `Error` that
 * makes the picker reject.
 */
function ports(
  idType: string | null,
  source: DocSource | null,
  picked: typeof photo | null | Error,
) {
  const calls: string[] = [];
  const snacks: string[] = [];
  const answer = async (kind: string) => {
    calls.push(kind);
    if (picked instanceof Error) throw picked;
    return picked;
  };
  const p: PickDocumentPorts = {
    // The comma expression logs the call first and then yields the scripted answer.
    chooseIdType: async () => (calls.push('id'), idType),
    chooseSource: async () => (calls.push('source'), source),
    pickPhoto: (s) => answer(s),
    pickPdf: () => answer('pdf'),
    isShown: () => true,
    snack: (text) => snacks.push(text),
  };
  return { p, calls, snacks };
}

test.each([
  ['an ID: sheet closed', ID, null, 'camera', photo, ['id'], null, []],
  ['an ID: source cancelled', ID, 'pan', null, photo, ['id', 'source'], null, []],
  [
    'an ID photo',
    ID,
    'pan',
    'camera',
    photo,
    ['id', 'source', 'camera'],
    { file: photo, idType: 'pan' },
    [],
  ],
  ['a licence PDF', LICENCE, 'pan', 'pdf', pdf, ['source', 'pdf'], { file: pdf, idType: null }, []],
  ['a cancelled gallery', LICENCE, null, 'gallery', null, ['source', 'gallery'], null, []],
  [
    'a camera that cannot open',
    LICENCE,
    null,
    'camera',
    new Error('denied'),
    ['source', 'camera'],
    null,
    [CAMERA_FAILED],
  ],
  [
    'files that cannot open',
    LICENCE,
    null,
    'pdf',
    new Error('denied'),
    ['source', 'pdf'],
    null,
    [FILES_FAILED],
  ],
] as const)('%s', async (_, document, idType, source, picked, calls, result, snacks) => {
  // A licence skips the ID sheet, so the scripted `pan` is not read in the PDF case and the result
  // carries `idType: null`.
  const world = ports(idType, source, picked);
  await expect(pickDocument(document, [], world.p)).resolves.toEqual(result);
  expect(world.calls).toEqual(calls);
  expect(world.snacks).toEqual(snacks);
});

test('a page closed while the sheet was open picks nothing', async () => {
  const world = ports('pan', 'camera', photo);
  // The page counts as gone from the start, yet `id` is still logged, because the first check
  // comes after the ID sheet has answered. The source sheet must then stay closed.
  world.p.isShown = () => false;
  await expect(pickDocument(ID, [], world.p)).resolves.toBeNull();
  expect(world.calls).toEqual(['id']);
});
