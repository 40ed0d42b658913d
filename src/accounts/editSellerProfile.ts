import { graphql } from '../core/transport/graphqlTag';
import type { SellerRecord } from '../navigation/routes';

// The seller profile editor's document and the rules that need no screen.

export const UPDATE_SELLER_PROFILE = graphql`
  mutation UpdateSellerProfile($customId: String!, $input: SellerProfileInput!) {
    updateSellerProfile(customId: $customId, input: $input) {
      customId
      name
      companyName
      address
      bankName
      bankAccountNumber
      bankIFCnumber
      pickupAddresses
      shippingAddresses
      PANnumber
      gstNumber
    }
  }
`;

/** The eleven fields of the editor. */
export interface SellerProfileFields {
  companyName: string;
  email: string;
  phoneNumber: string;
  address: string;
  gstNumber: string;
  PANnumber: string;
  bankName: string;
  bankAccountNumber: string;
  bankIFCnumber: string;
  shippingAddress: string;
  pickupAddress: string;
}

const _text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The record's list of addresses, or none when it holds no list. */
function _addresses(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The fields as the record fills them; a missing value gives the empty text. */
export function initialProfileFields(record: SellerRecord): SellerProfileFields {
  return {
    companyName: _text(record.companyName),
    email: _text(record.email),
    phoneNumber: _text(record.phoneNumber),
    address: _text(record.address),
    gstNumber: _text(record.gstNumber),
    PANnumber: _text(record.PANnumber),
    bankName: _text(record.bankName),
    bankAccountNumber: _text(record.bankAccountNumber),
    bankIFCnumber: _text(record.bankIFCnumber),
    shippingAddress: _text(_addresses(record.shippingAddresses)[0]),
    pickupAddress: _text(_addresses(record.pickupAddresses)[0]),
  };
}

/**
 * The edited first address followed by the record's others, unchanged: the
 * editor shows one address, and a seller's further ones must not be lost.
 * An emptied field removes the first one.
 */
export function addressList(field: string, recordValue: unknown): string[] {
  const others = _addresses(recordValue).slice(1).map(_text);
  return field === '' ? others : [field.trim(), ...others];
}

export interface SellerProfileInputMap {
  name: unknown;
  companyName: string;
  address: string;
  bankName: string;
  bankAccountNumber: string;
  bankIFCnumber: string;
  PANnumber: unknown;
  gstNumber: unknown;
  companyPan: unknown;
  pickupAddresses: string[];
  shippingAddresses: string[];
}

/** `SellerProfileInput` in the order sent: edits trimmed; name and tax ids as the record holds them. */
export function buildProfileInput(record: SellerRecord, f: SellerProfileFields): SellerProfileInputMap {
  return {
    name: record.name ?? null,
    companyName: f.companyName.trim(),
    address: f.address.trim(),
    bankName: f.bankName.trim(),
    bankAccountNumber: f.bankAccountNumber.trim(),
    bankIFCnumber: f.bankIFCnumber.trim(),
    PANnumber: record.PANnumber ?? null,
    gstNumber: record.gstNumber ?? null,
    companyPan: record.companyPan ?? null,
    pickupAddresses: addressList(f.pickupAddress, record.pickupAddresses),
    shippingAddresses: addressList(f.shippingAddress, record.shippingAddresses),
  };
}

/** The required fields' messages, by field; empty when the form may be sent. Blanks count as filled. */
export function profileFieldErrors(f: SellerProfileFields): Partial<Record<keyof SellerProfileFields, string>> {
  const errors: Partial<Record<keyof SellerProfileFields, string>> = {};
  if (f.companyName === '') errors.companyName = 'Company Name is required';
  if (f.address === '') errors.address = 'Business Address is required';
  return errors;
}
