/*
 * Checks the way of a seller's profile from the stored record to the form's fields and back to the
 * input that is sent. The same record is needed at both ends, because the input takes some values
 * from it and not from the fields. The form shows one address of each list, so building the input
 * has to put an edited address back without losing the others.
 */
import { buildProfileInput, initialProfileFields, profileFieldErrors } from './editSellerProfile';

/**
 * Two shipping addresses but one pickup address, so that the cases can tell the shown first entry
 * from the rest of the list. The name, customId and companyPan have no field in the form.
 */
const record = {
  customId: 'SEL-0001',
  name: 'Arjun Mehta',
  companyName: 'SkyCraft',
  email: 'a@v.in',
  phoneNumber: '+919810000001',
  address: '14 Residency Road',
  gstNumber: '29ABCPM1234K1Z5',
  PANnumber: 'ABCPM1234K',
  companyPan: 'AAECS1234M',
  bankName: 'SBI',
  bankAccountNumber: '300',
  bankIFCnumber: 'SBIN0000813',
  shippingAddresses: ['Dock 1', 'Dock 2'],
  pickupAddresses: ['Counter A'],
};

describe('initialProfileFields', () => {
  it('fills the fields from the record, the first address of each list', () => {
    expect(initialProfileFields(record)).toEqual({
      companyName: 'SkyCraft',
      email: 'a@v.in',
      phoneNumber: '+919810000001',
      address: '14 Residency Road',
      gstNumber: '29ABCPM1234K1Z5',
      PANnumber: 'ABCPM1234K',
      bankName: 'SBI',
      bankAccountNumber: '300',
      bankIFCnumber: 'SBIN0000813',
      shippingAddress: 'Dock 1',
      pickupAddress: 'Counter A',
    });
  });

  // A plain text must not be read like a list, or its first character, "D", would show up as the
  // address.
  it.each([
    { name: 'an empty list', value: [] },
    { name: 'no list', value: undefined },
    { name: 'not a list', value: 'Dock 1' },
    { name: 'null', value: null },
  ])('shows an empty shipping address for $name', ({ value }) => {
    expect(initialProfileFields({ ...record, shippingAddresses: value }).shippingAddress).toBe('');
  });

  // The 11 is the number of form fields, so adding a field means raising it.
  it('gives empty texts for missing values', () => {
    expect(Object.values(initialProfileFields({}))).toEqual(Array(11).fill(''));
  });
});

describe('buildProfileInput', () => {
  const fields = initialProfileFields(record);

  // The typed gstNumber is dropped in favour of the record's. "Dock 9" takes the place of "Dock
  // 1", and "Dock 2" stays behind it.
  it('sends trimmed edits, the record’s name and tax ids, and keeps the further addresses', () => {
    const input = buildProfileInput(record, {
      ...fields,
      companyName: ' SkyCraft LLP ',
      gstNumber: 'typed over',
      shippingAddress: ' Dock 9 ',
    });
    // Compares the order of the keys as well as their names. The e-mail, phone number and customId
    // are not among them, so an edit can't send them.
    expect(Object.keys(input)).toEqual([
      'name',
      'companyName',
      'address',
      'bankName',
      'bankAccountNumber',
      'bankIFCnumber',
      'PANnumber',
      'gstNumber',
      'companyPan',
      'pickupAddresses',
      'shippingAddresses',
    ]);
    expect(input).toMatchObject({
      name: 'Arjun Mehta',
      companyName: 'SkyCraft LLP',
      gstNumber: '29ABCPM1234K1Z5',
      PANnumber: 'ABCPM1234K',
      companyPan: 'AAECS1234M',
      shippingAddresses: ['Dock 9', 'Dock 2'],
      pickupAddresses: ['Counter A'],
    });
  });

  // An empty field takes the first address out, and the further ones move up. Blanks don't count
  // as empty: they are trimmed and sent as an empty text, which gives a list with one entry
  // instead of none.
  it.each([
    { name: 'an empty field with no further addresses', list: ['Dock 1'], field: '', sent: [] },
    { name: 'an empty field with a further address', list: ['Dock 1', 'Dock 2'], field: '', sent: ['Dock 2'] },
    { name: 'blanks only', list: [], field: '   ', sent: [''] },
    { name: 'a record without a list', list: undefined, field: 'Dock 3', sent: ['Dock 3'] },
  ])('shipping addresses for $name', ({ list, field, sent }) => {
    const withList = { ...record, shippingAddresses: list };
    expect(buildProfileInput(withList, { ...fields, shippingAddress: field }).shippingAddresses).toEqual(sent);
  });
});

describe('profileFieldErrors', () => {
  // Blanks pass here too; just a field with no characters at all gets its text.
  it.each([
    { name: 'both filled', companyName: 'A', address: 'B', errors: {} },
    { name: 'blanks', companyName: '  ', address: ' ', errors: {} },
    {
      name: 'both empty',
      companyName: '',
      address: '',
      errors: { companyName: 'Company Name is required', address: 'Business Address is required' },
    },
  ])('$name', ({ companyName, address, errors }) => {
    expect(profileFieldErrors({ ...initialProfileFields(record), companyName, address })).toEqual(errors);
  });
});
