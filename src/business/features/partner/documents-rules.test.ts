/*
 * Checks the pure rules behind the documents and plans pages as tables of input and expected
 * output. No screen is rendered and no state is shared, so the cases can run in any order. The
 * colours come from the same theme and status modules the rules use, so a changed shade does not
 * break a case, while a status mapped to a different colour does. The wording is spelled out in
 * full, so changing a text in the rules means changing it here too.
 */
import { palette } from '@/core/theme';

import { bizColors } from './biz-status';
import {
  documentLook,
  documentsHeading,
  documentsStatusCard,
  idTypeLabel,
  planFoot,
  planRequestText,
  reviewerNote,
} from './documents-rules';

const AMBER = bizColors.amber;

// A null status and one the switch does not list, such as "on_hold", both land in its default
// branch and read as under review. toMatchObject compares the text and the colour and leaves the
// icon unchecked.
test.each([
  ['approved', 'Your business is verified and live.', bizColors.approved],
  ['rejected', 'Your business was not approved. Contact Velto support.', bizColors.rejected],
  ['needs_changes', 'Velto needs a correction before approving.', AMBER],
  ['pending', 'Under review. Upload the documents below so Velto can approve you faster.', AMBER],
  [null, 'Under review. Upload the documents below so Velto can approve you faster.', AMBER],
  ['on_hold', 'Under review. Upload the documents below so Velto can approve you faster.', AMBER],
])('the status card of %p', (status, text, color) => {
  expect(documentsStatusCard(status)).toMatchObject({ text, color });
});

// "required" changes the pill only for "missing" and for statuses outside the switch, here
// "expired". Those two differ in the button: "Upload" for a first file, "Upload again" otherwise.
// An accepted document is the one case whose button is locked.
test.each([
  ['approved', true, 'Accepted', bizColors.approved, 'Accepted', true, 'refresh'],
  ['pending', true, 'Being checked', AMBER, 'Upload again', false, 'refresh'],
  ['rejected', false, 'Not accepted', bizColors.rejected, 'Upload again', false, 'refresh'],
  ['missing', true, 'Needed', palette.muted, 'Upload', false, 'upload'],
  ['missing', false, 'Optional', palette.muted, 'Upload', false, 'upload'],
  ['expired', true, 'Needed', palette.muted, 'Upload again', false, 'refresh'],
  ['expired', false, 'Optional', palette.muted, 'Upload again', false, 'refresh'],
])(
  'a %p document (required %p): %p pill, %p button',
  (status, required, pill, color, button, locked, icon) => {
    expect(documentLook({ status, required })).toEqual({ pill, color, button, locked, icon });
  },
);

test('the heading, the ID label and the reviewer note', () => {
  expect(documentsHeading('Bakery')).toBe('Needed for a bakery');
  expect(documentsHeading('')).toBe('Needed for a ');
  const page = { idTypes: new Map([['pan', 'PAN card']]) };
  expect(idTypeLabel(page, 'pan')).toBe('PAN card');
  expect(idTypeLabel(page, 'voter_id')).toBe('voter_id');
  // The remark needs both a rejected status and a note; with either one absent the result is null
  // and the card leaves the line out.
  expect(reviewerNote({ status: 'rejected', adminNote: 'Blurred.' })).toBe('Velto: Blurred.');
  expect(reviewerNote({ status: 'pending', adminNote: 'Blurred.' })).toBeNull();
  expect(reviewerNote({ status: 'rejected', adminNote: null })).toBeNull();
});

describe('the foot of a plan card', () => {
  const page = (current: string, requested: string | null, validUntil: string | null = null) => ({
    current,
    requested,
    validUntil,
  });
  // The order of the checks matters: a plan that is both current and requested shows as current. A
  // request for "tessaro" does not take the ask button away from "plus". A manager gets no foot
  // there, and neither does the free plan on a paid page, since "free" cannot be asked for.
  test.each([
    [
      'the current plan',
      'tessaro',
      page('tessaro', null, '31 Mar'),
      true,
      { kind: 'current', text: 'Your plan · until 31 Mar' },
    ],
    [
      'current without an end',
      'free',
      page('free', null),
      true,
      { kind: 'current', text: 'Your plan' },
    ],
    [
      'current and requested',
      'tessaro',
      page('tessaro', 'tessaro'),
      true,
      { kind: 'current', text: 'Your plan' },
    ],
    [
      'the requested plan',
      'tessaro',
      page('free', 'tessaro'),
      true,
      { kind: 'requested', text: 'Requested — Velto will contact you' },
    ],
    ['another paid plan, owner', 'plus', page('free', 'tessaro'), true, { kind: 'ask' }],
    ['another paid plan, manager', 'plus', page('free', null), false, null],
    ['"free" when on a paid plan', 'free', page('tessaro', null), true, null],
  ])('%s', (_, key, shown, isOwner, foot) => {
    expect(planFoot({ key }, shown, isOwner)).toEqual(foot);
  });
});

test('the request dialog names the price, or says Velto tells it first', () => {
  expect(planRequestText({ price: '₹499' }, 'Monthly.')).toBe('Price: ₹499 per month.\n\nMonthly.');
  expect(planRequestText({ price: null }, 'Monthly.')).toBe(
    'Velto will tell you the price first.\n\nMonthly.',
  );
});
