/*
 * Checks how the addresses of the legal pages are built and that pressing the links opens them,
 * using a link launcher double that records opened addresses and can be told to fail.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme';
import { linkControl, openedLinks } from '@/platform/link-launcher/testing';

import { LegalLinksFooter, LegalListTiles, legalPageAddress, openLegalPage } from './legal-links';

// The record and the failure switch are shared by the tests.
beforeEach(() => {
  openedLinks.length = 0;
  linkControl.failNext = false;
});

// Only a whole "/careers" segment at the end is dropped, with or without a slash; "/careers-old"
// stays.
test.each([
  ['https://velto.example/careers', 'https://velto.example/terms.html'],
  ['https://velto.example/careers/', 'https://velto.example/terms.html'],
  ['https://velto.example', 'https://velto.example/terms.html'],
  ['https://velto.example/careers-old', 'https://velto.example/careers-old/terms.html'],
])('with the back end at %p the terms are at %p', (base, expected) => {
  expect(legalPageAddress('terms.html', base)).toBe(expected);
});

test('a link that cannot be opened is not reported', async () => {
  linkControl.failNext = true;
  await expect(openLegalPage('privacy.html')).resolves.toBeUndefined();
  expect(openedLinks).toEqual([]);
});

test('the footer and the account rows open their pages', async () => {
  render(
    <PaperProvider theme={AppTheme.light}>
      <LegalLinksFooter />
      <LegalListTiles />
    </PaperProvider>,
  );
  // Both widgets show "Privacy Policy"; the link role picks the footer's.
  fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
  fireEvent.press(screen.getByText('Help book'));
  expect(screen.getByText('How to use the app, step by step')).toBeOnTheScreen();
  // A press does not wait for the page to open, so the record is polled.
  await waitFor(() =>
    expect(openedLinks).toEqual([legalPageAddress('privacy.html'), legalPageAddress('help.html')]),
  );
});
