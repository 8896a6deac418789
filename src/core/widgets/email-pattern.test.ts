import { looksLikeEmail } from './email-pattern';

describe('looksLikeEmail', () => {
  test.each([
    ['asha@example.in', true],
    ['a@b.c', true],
    ['asha.menon@mail.example.in', true],
    ['asha@example', false],
    ['asha@.example', false],
    ['asha@example.', false],
    ['asha menon@example.in', false],
    ['asha@exa@mple.in', false],
    ['@example.in', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(looksLikeEmail(text)).toBe(expected);
  });
});
