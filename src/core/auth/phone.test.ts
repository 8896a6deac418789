/*
 * Pins how typed numbers become digits with a country code, and which ones are refused. Validation
 * and the international form both build on `normalizePhone`, so its two tables carry most of the
 * rules, while `formatPhone` works on the digits alone and refuses nothing.
 */
import { formatPhone, normalizePhone, phoneToE164, validateMobile } from './phone';

describe('normalizePhone', () => {
  // "0091 98765 43210" loses its leading 00 and is left with 12 digits starting with 91, whereas
  // "09876543210" has 11 digits, drops the 0 and gains 91.
  test.each([
    ['98765 43210', '919876543210'],
    ['9876543210', '919876543210'],
    ['09876543210', '919876543210'],
    ['+91 98765 43210', '919876543210'],
    ['+91-98765-43210', '919876543210'],
    ['0091 98765 43210', '919876543210'],
    ['  98765 43210  ', '919876543210'],
    // Another country, typed internationally: 8 to 15 digits stand as they are.
    ['+44 20 7946 0958', '442079460958'],
    ['0044 20 7946 0958', '442079460958'],
    ['+1 415 555 0100', '14155550100'],
    ['12345678', '12345678'],
    ['123456789012345', '123456789012345'],
    // 11 digits that do not begin with 0 are not a local number with a trunk prefix.
    ['98765432101', '98765432101'],
  ])('%j gives %j', (typed, expected) => {
    expect(normalizePhone(typed)).toBe(expected);
  });

  // "058765 43210" becomes 915876543210 and fails because a 5 follows the 91; "00" has no digits
  // left once the prefix is cut.
  test.each([
    ['an Indian number starting with 5, typed locally', '58765 43210'],
    ['an Indian number starting with 5, after +91', '+91 58765 43210'],
    ['an Indian number starting with 5, after 0', '058765 43210'],
    ['7 digits', '1234567'],
    ['16 digits', '1234567890123456'],
    ['16 digits after +', '+1234567890123456'],
    ['"00" and nothing else', '00'],
    ['blank', '   '],
    ['empty', ''],
    ['no digits', 'call me'],
    ['null', null],
  ])('%s gives null', (_what, typed) => {
    expect(normalizePhone(typed)).toBeNull();
  });
});

describe('validateMobile', () => {
  test.each([[null], [''], ['   '], ['58765 43210'], ['12345']])('%j is refused', (value) => {
    expect(validateMobile(value)).toBe('Enter a valid mobile number.');
  });

  test('a number that normalises is accepted', () => {
    expect(validateMobile('98765 43210')).toBeNull();
  });
});

describe('formatPhone', () => {
  // An Indian number needs exactly 12 digits starting with 91 to be grouped; other numbers get a
  // bare "+".
  test.each([
    ['919876543210', '+91 98765 43210'],
    ['+91 98765 43210', '+91 98765 43210'],
    ['14155550100', '+14155550100'],
    ['442079460958', '+442079460958'],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (phone, shown) => {
    expect(formatPhone(phone)).toBe(shown);
  });
});

describe('phoneToE164', () => {
  test('adds "+" to the normalised digits', () => {
    expect(phoneToE164('098765 43210')).toBe('+919876543210');
  });

  test('a number that does not normalise has no international form', () => {
    expect(phoneToE164('58765 43210')).toBeNull();
  });
});
