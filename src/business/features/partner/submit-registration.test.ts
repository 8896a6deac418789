/*
 * Checks the order and the outcome of sending a finished registration, with every outside effect
 * passed in as a port. The steps are: register, hand over the token pair, then upload the picked
 * documents one at a time. The result has three forms: null when the registration did not go
 * through, an empty list when nothing is left to upload, and otherwise the titles of the documents
 * that were not uploaded. Most checks compare one shared list of calls, since the order between
 * different ports matters as much as the calls themselves.
 */
import { AuthTokens } from '@/core/auth/auth-tokens';
import { ApiException, ApiMessages } from '@/core/http/api-exception';
import { FormatError, readJson } from '@/core/json';

import { REGISTER_CATEGORIES } from '../../../../tools/fixture-server/routes/registration';
import { registerOptionsJson } from './models';
import { INITIAL_WIZARD, type WizardState } from './registration-state';
import {
  NOT_AGREED,
  REGISTERING,
  submitRegistration,
  type SubmitPorts,
} from './submit-registration';

/**
 * Built through the same reader as a server answer, from the fixture server's categories, so
 * document titles and their order come from there and not from this test.
 */
const options = readJson(
  registerOptionsJson,
  { options: { categories: REGISTER_CATEGORIES, states: ['Kerala'], kerala_districts: [] } },
  'test options',
);
const file = (name: string) => ({ uri: `data:,${name}`, name });
const PAIR = new AuthTokens('access-new', 'refresh-new');

/** A restaurant with the licence and the ID picked, the GST certificate not. */
const restaurant: WizardState = {
  ...INITIAL_WIZARD,
  step: 6,
  agreed: true,
  businessName: 'Lakeside Tiffin',
  address: 'Marine Drive',
  city: 'Kochi',
  phone: '+919876500101',
  contactPerson: 'Asha',
  categoryKey: 'restaurant',
  subKey: 'restaurant',
  services: ['dine_in'],
  logo: file('logo.png'),
  docs: {
    owner_id: { file: file('pan.png'), idType: 'pan' },
    fssai: { file: file('licence.pdf'), idType: null },
  },
};

/** Ports that write down every call, in order, in one list. */
function recordingPorts(overrides: Partial<SubmitPorts> = {}) {
  // An override replaces the recording port, so its calls do not appear in this list and have to
  // be checked on the mock itself.
  const calls: string[] = [];
  const ports: SubmitPorts = {
    registerBusiness: jest.fn(async (fields, logo) => {
      calls.push(`register ${fields.name} ${logo?.name ?? 'no logo'}`);
      return PAIR;
    }),
    applyTokens: jest.fn(async (tokens) => void calls.push(`tokens ${tokens.accessToken}`)),
    uploadDocument: jest.fn(async (f, type, idType) => {
      calls.push(`upload ${type} ${f.name} ${idType ?? '-'}`);
    }),
    isShown: () => true,
    setStatus: (text) => void calls.push(`status ${text}`),
    snack: (text) => void calls.push(`snack ${text}`),
    ...overrides,
  };
  return { ports, calls };
}

// The wizard holds owner_id before fssai, yet the licence goes first: the sub-category sets the
// order, not the order of picking. The GST certificate was not picked and is passed over without a
// status.
test('registers, hands the pair over, then uploads one by one in the sub-category’s order', async () => {
  const { ports, calls } = recordingPorts();
  await expect(submitRegistration(restaurant, options, ports)).resolves.toEqual([]);
  expect(calls).toEqual([
    `status ${REGISTERING}`,
    'register Lakeside Tiffin logo.png',
    'tokens access-new',
    'status Uploading FSSAI licence…',
    'upload fssai licence.pdf -',
    "status Uploading Owner's ID proof…",
    'upload owner_id pan.png pan',
  ]);
});

test('an upload starts only once the one before has settled', async () => {
  // Holds the resolver of each upload, so the test decides when one finishes.
  const settles: (() => void)[] = [];
  const { ports } = recordingPorts({
    uploadDocument: jest.fn(() => new Promise<void>((resolve) => settles.push(resolve))),
  });
  const done = submitRegistration(restaurant, options, ports);
  // Lets the pending promise callbacks run first, so a second upload started too early would
  // already be counted.
  await new Promise(setImmediate);
  expect(ports.uploadDocument).toHaveBeenCalledTimes(1);
  settles[0]();
  await new Promise(setImmediate);
  expect(ports.uploadDocument).toHaveBeenCalledTimes(2);
  settles[1]();
  await expect(done).resolves.toEqual([]);
});

test('an unticked box sends nothing', async () => {
  const { ports, calls } = recordingPorts();
  await expect(submitRegistration({ ...restaurant, agreed: false }, options, ports)).resolves.toBe(
    null,
  );
  // The snack is the only call: no status appears and nothing is registered.
  expect(calls).toEqual([`snack ${NOT_AGREED}`]);
});

test.each<[string, unknown, string]>([
  [
    'a refusal shows the server’s words',
    new ApiException('That name is taken.', 400),
    'That name is taken.',
  ],
  ['any other failure shows the app’s words', new TypeError('boom'), ApiMessages.generic],
])('%s and uploads nothing', async (_, failure, words) => {
  // Keeps warnings written on the failure path out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { ports, calls } = recordingPorts({
    registerBusiness: jest.fn().mockRejectedValue(failure),
  });
  // Null, unlike a list, tells the caller that the registration failed and the wizard can stay
  // open for another try.
  await expect(submitRegistration(restaurant, options, ports)).resolves.toBe(null);
  expect(calls).toEqual([`status ${REGISTERING}`, `snack ${words}`]);
  expect(ports.applyTokens).not.toHaveBeenCalled();
});

// Unlike the refusals above, these two failures give a list instead of null: an unreadable answer
// or a session that cannot take the pair is not treated as a refused registration.
test.each<[string, Partial<SubmitPorts>]>([
  [
    'the answer’s pair does not read',
    { registerBusiness: jest.fn().mockRejectedValue(new FormatError('no pair')) },
  ],
  [
    'the session cannot take the pair',
    { applyTokens: jest.fn().mockRejectedValue(new Error('store')) },
  ],
])('when %s, nothing is uploaded and every picked document is listed', async (_, failing) => {
  // Both picked documents are listed although neither was tried, as uploading comes after the
  // tokens are in place.
  const { ports } = recordingPorts(failing);
  await expect(submitRegistration(restaurant, options, ports)).resolves.toEqual([
    'FSSAI licence',
    "Owner's ID proof",
  ]);
  expect(ports.uploadDocument).not.toHaveBeenCalled();
});

test('a failed upload of any kind is listed and the next one is still tried', async () => {
  const withGst: WizardState = {
    ...restaurant,
    docs: { ...restaurant.docs, gst: { file: file('gst.pdf'), idType: null } },
  };
  // The first two uploads fail, one refused by the server and one by the network, and the third
  // succeeds. So the licence and the ID are listed and the GST certificate is not.
  const { ports } = recordingPorts({
    uploadDocument: jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Too large.', 413))
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce({}),
  });
  await expect(submitRegistration(withGst, options, ports)).resolves.toEqual([
    'FSSAI licence',
    "Owner's ID proof",
  ]);
  // Three calls for three documents: a failure neither stops the run nor is tried again.
  expect(ports.uploadDocument).toHaveBeenCalledTimes(3);
});

test('without a logo, pin or picked document: only the registration goes', async () => {
  const { ports, calls } = recordingPorts();
  const bare = { ...restaurant, logo: null, docs: {} };
  await expect(submitRegistration(bare, options, ports)).resolves.toEqual([]);
  expect(calls).toEqual([
    `status ${REGISTERING}`,
    'register Lakeside Tiffin no logo',
    'tokens access-new',
  ]);
  // `expect.anything()` does not match null or undefined, so this holds when lat is left out and
  // also when it is empty.
  expect(ports.registerBusiness).toHaveBeenCalledWith(
    expect.not.objectContaining({ lat: expect.anything() }),
    null,
  );
});

test('a wizard that has closed gets no status, but the uploads still go', async () => {
  const { ports, calls } = recordingPorts({ isShown: () => false });
  await expect(submitRegistration(restaurant, options, ports)).resolves.toEqual([]);
  // Only the upload texts are checked here; the status set before registering is not part of this
  // test.
  expect(calls.filter((c) => c.startsWith('status Uploading'))).toEqual([]);
  expect(ports.uploadDocument).toHaveBeenCalledTimes(2);
});
