/*
 * Drives the whole documents screen through its buttons, with a fake back end and fake camera,
 * gallery and file pickers. A typical test loads a page with open(), taps a card's upload button,
 * answers the sheets, and then checks what was posted, what the snack says and what the cards
 * show. Picker answers and server answers must be queued before the tap that uses them. Tests
 * about timing set client.holding instead and release the answers one by one. The client, the
 * pickers and the list of unreadable files are fresh for each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ApiMap, DownloadedFile, HttpApi, MultipartForm } from '@/core/http/api-client';
import { ApiException, ApiMessages } from '@/core/http/api-exception';
import { useAskStore, useSnackStore } from '@/core/widgets';
import { documentPickerControl } from '@/platform/document-picker/testing';
import { pickerControl } from '@/platform/image-picker/testing';
import { unreadableFiles } from '@/platform/upload-file/testing';

import { DocumentsScreen, UPLOADED } from './documents-screen';
import { freshPartnerScreen, type PartnerScreenKit, resetPartnerKit } from './partner-test-kit';
import { CAMERA_FAILED, FILES_FAILED } from './pick-document';

jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

const LICENCE_NOTE = 'The licence number is not readable.';
/**
 * Builds one document as the server sends it, in snake case. It sets no status of its own: the ID
 * and the GST certificate below go without one, and the tests expect them to look like missing
 * documents with a plain "Upload" button.
 */
const doc = (type: string, label: string, extra: Record<string, unknown> = {}) => ({
  type,
  label,
  hint: `About ${label}`,
  required: true,
  ...extra,
});
const PHOTO = doc('shop_photo', 'Shop photo', { status: 'approved' });
const LICENCE = doc('fssai', 'FSSAI licence', { status: 'rejected', admin_note: LICENCE_NOTE });
const ID = doc('owner_id', "Owner's ID", { is_id: true });
const GST = doc('gst', 'GST certificate', { required: false });

/**
 * "extra" is spread last, so a test can override the status or add a field such as
 * corrections_note.
 */
const pageOf = (documents: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  ok: true,
  kind_label: 'Bakery',
  privacy: 'Stored encrypted.',
  status: 'pending',
  documents,
  id_types: [
    { key: 'aadhaar', label: 'Aadhaar card' },
    { key: 'pan', label: 'PAN card' },
  ],
  ...extra,
});
const BAKERY = pageOf([PHOTO, LICENCE, ID, GST]);
/**
 * The page as the server would answer it after the ID was sent as a PAN card; the other three
 * documents stay as they are in BAKERY.
 */
const withId = (status: string) => pageOf([PHOTO, LICENCE, { ...ID, status, id_type: 'pan' }, GST]);

const pdf = { uri: 'data:application/pdf,%25PDF', name: 'pan.pdf', mimeType: 'application/pdf' };
const photo = { uri: 'data:image/jpeg,jpg', name: 'IMG_1.jpg', mimeType: 'image/jpeg' };

type Held = { resolve: (a: ApiMap) => void; reject: (e: Error) => void };

/**
 * A back end whose answers the test gives one by one (`answer`), or at once from a queue
 * (`queue`). Uploads build their body as the real client does, so an unreadable file fails there.
 */
class DocumentsClient implements HttpApi {
  /**
   * Loads and uploads share this one log in the order they reach the server, which lets a test
   * prove that no reload followed an upload.
   */
  readonly calls: { method: string; form?: MultipartForm }[] = [];
  /**
   * Requests made while "holding" is on, oldest first. Entries are not removed once answered, so
   * an index keeps pointing at the same request for the whole test.
   */
  private readonly held: Held[] = [];
  private readonly queued: (ApiMap | Error)[] = [];
  holding = false;

  queue(...answers: (ApiMap | Error)[]) {
    this.queued.push(...answers);
  }
  /**
   * Logs the call first, so a held or refused request is counted too. While holding, the promise
   * stays open and the queue is left untouched. Otherwise the next queued item is used: an Error
   * rejects, a map resolves, and an empty queue gives a bare { ok: true }.
   */
  private reply(method: string, form?: MultipartForm): Promise<ApiMap> {
    this.calls.push({ method, form });
    if (this.holding) {
      return new Promise((resolve, reject) => this.held.push({ resolve, reject }));
    }
    const next = this.queued.shift() ?? { ok: true };
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
  get() {
    return this.reply('get');
  }
  post(): Promise<ApiMap> {
    throw new Error('not used');
  }
  /**
   * The form is built and turned into form data before reply() runs. A file that cannot be read
   * therefore rejects here, with no upload logged and no queued answer used up.
   */
  async postMultipart(_path: string, build: () => MultipartForm | Promise<MultipartForm>) {
    const form = await build();
    await form.toFormData();
    return this.reply('upload', form);
  }
  downloadFile(): Promise<DownloadedFile> {
    throw new Error('not used');
  }
  /**
   * The index counts held requests, not all calls: a first load answered from the queue has no
   * place in it. Waiting through settled() lets the screen render the answer before the test goes
   * on.
   */
  async answer(index: number, answer: ApiMap) {
    await settled(() => this.held[index].resolve(answer));
  }
  uploads() {
    return this.calls.filter((c) => c.method === 'upload').map((c) => c.form!.parts);
  }
}

let client: DocumentsClient;
let kit: PartnerScreenKit;

beforeEach(() => {
  pickerControl.reset();
  documentPickerControl.reset();
  unreadableFiles.clear();
  ({ client, kit } = freshPartnerScreen(new DocumentsClient()));
});

afterAll(resetPartnerKit);

const snack = () => useSnackStore.getState().current?.text;
/**
 * Null when nothing is asked, but also when the open question is a sheet without a title, as the
 * source sheet is. It tells whether the ID sheet is showing, not whether any sheet is.
 */
const sheetTitle = () => useAskStore.getState().asking?.sheet?.title ?? null;

/** Counts the dialogs and sheets opened from now on. */
function countQuestions() {
  const ids: number[] = [];
  // The store can change several times while one question is open, so each id is noted once. The
  // caller must call stop(), or the listener stays on the shared store.
  const stop = useAskStore.subscribe((state) => {
    if (state.asking && !ids.includes(state.asking.id)) ids.push(state.asking.id);
  });
  return { ids, stop };
}

/**
 * Runs the step, then gives timers and promises six turns inside act(). An upload passes through a
 * chain of awaits (sheet, picker, form, post, state change), and one turn may not reach its end. A
 * flow that grows much longer may need more turns here.
 */
async function settled(step: () => void = () => {}) {
  await act(async () => {
    step();
    for (let turn = 0; turn < 6; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The answers are queued before the screen is shown, because the first load starts when it mounts.
 */
async function open(...answers: ApiMap[]) {
  client.queue(...answers);
  kit.show(<DocumentsScreen />);
  await waitFor(() => expect(screen.queryByTestId('documents-loading')).toBeNull());
}

/**
 * With "times" above 1 the button is looked up once and the taps follow each other without a wait.
 * The second one thus arrives before the screen has settled into a state that disables the button.
 */
const press = (name: string, times = 1) =>
  settled(() => {
    const target = screen.getByRole('button', { name });
    for (let i = 0; i < times; i++) fireEvent.press(target);
  });
/**
 * The spoken name DocumentCard gives its button. It contains the document's label, which keeps
 * apart several buttons that read "Upload".
 */
const uploadButton = (label: string, button = 'Upload') => `${button}: ${label}`;

test('the page: the status card, the heading, each card with its pill, note and button', async () => {
  await open(pageOf([PHOTO, LICENCE, { ...ID, status: 'pending', id_type: 'voter_id' }, GST]));
  expect(
    screen.getByText('Under review. Upload the documents below so Velto can approve you faster.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('Needed for a bakery')).toBeOnTheScreen();
  // The pill and the button.
  expect(screen.getAllByText('Accepted')).toHaveLength(2);
  expect(
    screen.getByRole('button', { name: uploadButton('Shop photo', 'Accepted') }),
  ).toBeDisabled();
  expect(screen.getByText('Not accepted')).toBeOnTheScreen();
  expect(screen.getByText(`Velto: ${LICENCE_NOTE}`)).toBeOnTheScreen();
  expect(screen.getByText('Being checked')).toBeOnTheScreen();
  // An ID kind the page does not list shows its key.
  expect(screen.getByText('voter_id')).toBeOnTheScreen();
  expect(
    screen.getByRole('button', { name: uploadButton("Owner's ID", 'Upload again') }),
  ).toBeEnabled();
  expect(screen.getByText('Optional')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: uploadButton('GST certificate') })).toBeEnabled();
  expect(screen.getByText('Stored encrypted.')).toBeOnTheScreen();
  // This page carries no corrections_note, so the box for it must be absent.
  expect(screen.queryByText(/^Velto asked for a correction/)).toBeNull();
});

test('"needs_changes" with a note shows the amber card and the correction box', async () => {
  await open(pageOf([GST], { status: 'needs_changes', corrections_note: 'Shop name differs.' }));
  expect(screen.getByText('Velto needs a correction before approving.')).toBeOnTheScreen();
  expect(screen.getByText('Velto asked for a correction: Shop name differs.')).toBeOnTheScreen();
});

test('the ID asks which ID, then the source; the PDF goes up with its kind and own name', async () => {
  await open(BAKERY);
  await press(uploadButton("Owner's ID"));
  expect(sheetTitle()).toBe('Which ID are you uploading?');
  await press('PAN card');
  expect(screen.getByText('Take a photo')).toBeOnTheScreen();
  expect(screen.getByText('Choose a photo')).toBeOnTheScreen();
  // The picker takes its answer at the moment it is opened, so the file has to be waiting before
  // "Choose a PDF" is pressed.
  documentPickerControl.answers.push(pdf);
  client.queue(withId('pending'));
  await press('Choose a PDF');
  expect(documentPickerControl.requests).toEqual([{ mimeTypes: ['application/pdf'] }]);
  // The comparison covers the order of the parts as well: the document type, the ID kind, then the
  // file under its own name.
  expect(client.uploads()).toEqual([
    [
      { kind: 'field', name: 'doc_type', value: 'owner_id' },
      { kind: 'field', name: 'id_type', value: 'pan' },
      { kind: 'file', name: 'file', file: expect.objectContaining({ name: 'pan.pdf' }) },
    ],
  ]);
  expect(snack()).toBe(UPLOADED);
  // The answer is the page now, without a reload.
  expect(screen.getByText('PAN card')).toBeOnTheScreen();
  expect(screen.getAllByText('Being checked')).toHaveLength(1);
  // One load and one upload: the new card state came from the upload's own answer.
  expect(client.calls.map((c) => c.method)).toEqual(['get', 'upload']);
});

test('another document asks no ID and sends none; a photo is taken at 2000 px, quality 85', async () => {
  await open(BAKERY);
  await press(uploadButton('FSSAI licence', 'Upload again'));
  // The source sheet is open by now but has no title, so null here means that the ID question was
  // skipped.
  expect(sheetTitle()).toBeNull();
  pickerControl.answers.push(photo);
  client.queue(BAKERY);
  await press('Take a photo');
  expect(pickerControl.requests).toEqual([{ source: 'camera', maxWidth: 2000, quality: 85 }]);
  // The id_type part is left out altogether, not sent empty.
  expect(client.uploads()[0].map((p) => p.name)).toEqual(['doc_type', 'file']);
});

// Each row lists the taps in order, "close" being a tap on the sheet's backdrop, and then how many
// pickers should have opened. No picker answer is queued, so an opened picker yields nothing, as
// when the user backs out. The flow must end there without a post and without a snack.
test.each([
  ['the ID sheet is closed', ['close'], 0],
  ['the source sheet is closed', ['PAN card', 'close'], 0],
  ['the gallery yields nothing', ['PAN card', 'Choose a photo'], 1],
  ['the file chooser yields nothing', ['PAN card', 'Choose a PDF'], 1],
])('nothing is sent when %s', async (_, steps, pickerRequests) => {
  await open(BAKERY);
  await press(uploadButton("Owner's ID"));
  for (const step of steps) {
    if (step === 'close')
      await settled(() => fireEvent.press(screen.getByTestId('sheet-backdrop')));
    else await press(step);
  }
  expect(useAskStore.getState().asking).toBeNull();
  expect(pickerControl.requests.length + documentPickerControl.requests.length).toBe(
    pickerRequests,
  );
  expect(client.uploads()).toEqual([]);
  expect(snack()).toBeUndefined();
});

// The error is queued after the source sheet opens and before a source is chosen, so it strikes as
// the picker opens. A gallery failure uses the CAMERA_FAILED words, a file chooser failure
// FILES_FAILED. The button stays enabled because no upload was ever marked as running.
test.each([
  ['Choose a photo', () => pickerControl.answers.push(new Error('denied')), CAMERA_FAILED],
  ['Choose a PDF', () => documentPickerControl.answers.push(new Error('denied')), FILES_FAILED],
])('a picker that cannot open (%s) says so and sends nothing', async (source, fail, words) => {
  await open(BAKERY);
  await press(uploadButton('GST certificate'));
  fail();
  await press(source);
  expect(snack()).toBe(words);
  expect(client.uploads()).toEqual([]);
  expect(screen.getByRole('button', { name: uploadButton('GST certificate') })).toBeEnabled();
});

test('a double tap starts one flow and one post', async () => {
  await open(BAKERY);
  const opened = countQuestions();
  await press(uploadButton('GST certificate'), 2);
  expect(opened.ids).toHaveLength(1);
  // Two files are queued, so a wrongly started second flow would have something to send and would
  // show up as a second upload.
  documentPickerControl.answers.push(pdf, pdf);
  // Holding the answer keeps the first upload running while the next card is tapped.
  client.holding = true;
  await press('Choose a PDF');
  // A tap while the first upload runs opens nothing.
  await press(uploadButton('FSSAI licence', 'Upload again'));
  expect(opened.ids).toHaveLength(1);
  expect(client.uploads()).toHaveLength(1);
  opened.stop();
});

test('while one document goes up, only its card spins and every other button waits', async () => {
  await open(BAKERY);
  client.holding = true;
  await press(uploadButton('GST certificate'));
  documentPickerControl.answers.push(pdf);
  await press('Choose a PDF');
  expect(screen.getByLabelText('Uploading GST certificate')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Uploading FSSAI licence')).toBeNull();
  expect(
    screen.getByRole('button', { name: uploadButton('FSSAI licence', 'Upload again') }),
  ).toBeDisabled();
  expect(screen.getByRole('button', { name: uploadButton("Owner's ID") })).toBeDisabled();
  // Index 0 is the upload: the first load was answered from the queue before holding was switched
  // on.
  await client.answer(0, pageOf([PHOTO, LICENCE, ID, { ...GST, status: 'pending' }]));
  expect(screen.queryByLabelText('Uploading GST certificate')).toBeNull();
  expect(screen.getByRole('button', { name: uploadButton("Owner's ID") })).toBeEnabled();
});

// The first and last rows fail at the server, the middle one while the form is being built. All
// three must reach the user as words and leave the certificate as it was, still "Optional" and
// ready for another try.
test.each([
  [
    'refused by the server',
    () => client.queue(new ApiException('The file is too large.', 413)),
    'The file is too large.',
  ],
  [
    'a file that can no longer be read',
    () => unreadableFiles.add(pdf.uri),
    ApiMessages.fileUnreadable,
  ],
  ['an unexpected failure', () => client.queue(new Error('socket hang up')), ApiMessages.generic],
])('an upload %s says so; the page stays and the mark clears', async (_, fail, words) => {
  // Warnings are muted for the length of this test and restored at its end.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await open(BAKERY);
  await press(uploadButton('GST certificate'));
  documentPickerControl.answers.push(pdf);
  fail();
  await press('Choose a PDF');
  expect(snack()).toBe(words);
  expect(screen.getByText('Optional')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: uploadButton('GST certificate') })).toBeEnabled();
  expect(screen.queryByLabelText('Uploading GST certificate')).toBeNull();
  warn.mockRestore();
});

test("a reload begun before an upload's answer does not bring back the old page", async () => {
  await open(BAKERY);
  client.holding = true;
  // A reload starts; then the ID goes up and answers first; then the reload answers.
  await settled(() => screen.getByTestId('documents-list').props.refreshControl.props.onRefresh());
  await press(uploadButton("Owner's ID"));
  await press('PAN card');
  documentPickerControl.answers.push(pdf);
  await press('Choose a PDF');
  // This order fixes the indexes used below: the first load was not held, so the reload is 0 and
  // the upload is 1.
  expect(client.calls.map((c) => c.method)).toEqual(['get', 'get', 'upload']);
  await client.answer(1, withId('pending'));
  // The reload answers last but carries the page from before the upload. If it won, the ID would
  // drop back to "Needed" and its PAN card line would vanish.
  await client.answer(0, BAKERY);
  expect(screen.getByText('Being checked')).toBeOnTheScreen();
  expect(screen.getByText('PAN card')).toBeOnTheScreen();

  // A reload begun after the upload answered shows what it brings.
  await settled(() => screen.getByTestId('documents-list').props.refreshControl.props.onRefresh());
  // Index 2 is this second reload, as the two answered requests keep their places.
  await client.answer(2, withId('approved'));
  expect(screen.queryByText('Being checked')).toBeNull();
});

test('a failed load shows its words; a pull or "Retry" loads again', async () => {
  client.queue(new ApiException('No connection.', undefined));
  kit.show(<DocumentsScreen />);
  expect(await screen.findByText('No connection.')).toBeOnTheScreen();
  client.queue(BAKERY);
  // The pull works although the load failed, because the refresh control belongs to the scroll
  // view around the failure message and not to the page body.
  await settled(() => screen.getByTestId('documents-list').props.refreshControl.props.onRefresh());
  expect(screen.getByText('Needed for a bakery')).toBeOnTheScreen();
  // A failed pull says so in place of the page; "Retry" brings it back.
  client.queue(new ApiException('No connection.', undefined));
  await settled(() => screen.getByTestId('documents-list').props.refreshControl.props.onRefresh());
  expect(screen.getByText('No connection.')).toBeOnTheScreen();
  expect(screen.queryByText('Needed for a bakery')).toBeNull();
  client.queue(BAKERY);
  await press('Retry');
  expect(screen.getByText('Needed for a bakery')).toBeOnTheScreen();
});
