/*
 * Checks how the buyer sign-in turns one typed identifier into lookup variables, and which
 * addresses its footer links get. Both functions are pure, so no screen or backend is needed.
 */
import { defaultSettings } from '../config/defaults';

import { buyerLookupVariables, buyerSocialLinks } from './buyerLogin';

// Digits are picked out of whatever was typed, so 'BUY-0001' also sends the phone number '0001',
// and an address without digits sends ''. Only text with an @ fills email.
describe('buyerLookupVariables', () => {
  it.each([
    {
      name: 'a phone number',
      typed: '1234567890',
      sent: { email: null, username: null, phoneNumber: '1234567890', buyerId: '1234567890' },
    },
    {
      name: 'an e-mail address with digits',
      typed: 'asha.rao42@mail.in',
      sent: { email: 'asha.rao42@mail.in', username: null, phoneNumber: '42', buyerId: 'asha.rao42@mail.in' },
    },
    {
      name: 'an e-mail address without digits',
      typed: 'buyer@vantiro.local',
      sent: { email: 'buyer@vantiro.local', username: null, phoneNumber: '', buyerId: 'buyer@vantiro.local' },
    },
    {
      name: 'a formatted number with blanks around it',
      typed: '  +91 12345-67890 ',
      sent: { email: null, username: null, phoneNumber: '911234567890', buyerId: '+91 12345-67890' },
    },
    {
      name: 'a buyer id',
      typed: 'BUY-0001',
      sent: { email: null, username: null, phoneNumber: '0001', buyerId: 'BUY-0001' },
    },
  ])('sends $name in all four variables', ({ typed, sent }) => {
    expect(buyerLookupVariables(typed)).toEqual(sent);
  });
});

describe('buyerSocialLinks', () => {
  it('has the three profile addresses from the settings and no WhatsApp entry', () => {
    // toEqual compares the whole object, so an added whatsapp address would fail the test.
    const links = buyerSocialLinks(defaultSettings.links);
    expect(links).toEqual({
      instagram: defaultSettings.links.instagram,
      linkedin: defaultSettings.links.linkedin,
      facebook: defaultSettings.links.facebook,
    });
  });
});
