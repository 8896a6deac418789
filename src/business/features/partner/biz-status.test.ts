/*
 * Checks two pure functions with fixed inputs: the one that turns an approval status into a label
 * and colour, and the one that builds the customer care links from a business name and contact
 * settings.
 */
import { palette } from '@/core/theme';

import { bizColors, bizStatus } from './biz-status';
import { customerCareLinks } from './customer-care-links';

describe('bizStatus', () => {
  // The setup flag matters only for a null or unrecognised status such as 'draft'; the pending and
  // rejected rows set it to true to show that it is ignored there.
  test.each([
    ['approved', false, 'Approved', bizColors.approved],
    ['pending', false, 'Under review', bizColors.amber],
    ['pending', true, 'Under review', bizColors.amber],
    ['needs_changes', false, 'Corrections needed', bizColors.amber],
    ['rejected', true, 'Not approved', palette.error],
    [null, true, 'Finish setup', palette.brand],
    ['draft', true, 'Finish setup', palette.brand],
    [null, false, '', palette.brand],
    ['draft', false, '', palette.brand],
  ])('%s (not set up: %s) → "%s"', (status, notSetUp, label, color) => {
    expect(bizStatus(status, { notSetUp })).toEqual({ label, color });
  });
});

describe('customer care links', () => {
  const settings = {
    supportPhone: '+91 90000 12345',
    supportEmail: 'care@velto.example',
    whatsappHost: 'wa.example',
  };

  test('a named business goes into the chat text and the subject, percent-encoded', () => {
    // The name is trimmed first. The ampersand has to become %26, or it would end the query value
    // early; é becomes its two UTF-8 bytes, %C3%A9. The chat link takes the phone's digits alone,
    // while the tel link keeps the plus sign.
    expect(customerCareLinks('  Café & Co  ', settings)).toEqual({
      phoneShown: '+91 90000 12345',
      email: 'care@velto.example',
      whatsapp:
        'https://wa.example/919000012345?text=Hi%20Velto%2C%20I%20need%20help%20with%20my%20business%20%22Caf%C3%A9%20%26%20Co%22%20on%20Velto%20Business.',
      call: 'tel:+919000012345',
      mail: 'mailto:care@velto.example?subject=Help%3A%20Caf%C3%A9%20%26%20Co',
    });
  });

  test.each([['   '], [''], [null], [undefined]])(
    'a blank name (%p) uses the generic texts',
    (name) => {
      const links = customerCareLinks(name, settings);
      // Index 1 is the part after the marker, decoded so that the expected text stays readable.
      expect(decodeURIComponent(links.whatsapp.split('?text=')[1])).toBe(
        'Hi Velto, I need help with Velto Business.',
      );
      expect(links.mail).toBe('mailto:care@velto.example?subject=Velto%20Business%20help');
    },
  );
});
