import type { BuyerData, CheckoutOrderData, OrderData, OrderLine } from './orderData';

// The delivery address page's rules: the states, the form's checks, the
// order lines it accepts and the buyer data it builds.

/** The 28 states of India, in the form's order. */
export const STATES = [
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chhattisgarh',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
] as const;

export const COUNTRIES = ['India'] as const;

export interface AddressRecord {
  _id?: string;
  addressId: string;
  firstName: string;
  lastName: string;
  streetAddress: string;
  city: string;
  state: string;
  zipCode: string;
  phone: string;
}

export interface AddressForm {
  firstName: string;
  lastName: string;
  streetAddress: string;
  city: string;
  state: string;
  zipCode: string;
  phone: string;
  country: string;
}

export type AddressField = keyof AddressForm;

export const EMPTY_FORM: AddressForm = {
  firstName: '',
  lastName: '',
  streetAddress: '',
  city: '',
  state: '',
  zipCode: '',
  phone: '',
  country: 'India',
};

const blank = (text: string | undefined) => (text ?? '').trim() === '';

const EMPTY_MESSAGES: Record<AddressField, string> = {
  firstName: 'Please enter first name',
  lastName: 'Please enter last name',
  streetAddress: 'Please enter street address',
  city: 'Please enter city',
  state: 'Please select a state',
  zipCode: 'Please enter ZIP code',
  phone: 'Please enter phone number',
  country: 'Please select a country',
};

/** The field's message, or null when it passes; the rules read the trimmed text. */
export function validateField(field: AddressField, value: string): string | null {
  if (blank(value)) return EMPTY_MESSAGES[field];
  const trimmed = value.trim();
  if (field === 'zipCode' && !/^\d{6}$/.test(trimmed)) return 'ZIP code must be 6 digits';
  if (field === 'phone' && !/^[6-9]\d{9}$/.test(trimmed)) return 'Enter valid 10-digit Indian number';
  return null;
}

/** Every failing field with its message, in the form's order. */
export function validateAddressForm(form: AddressForm): Partial<Record<AddressField, string>> {
  const errors: Partial<Record<AddressField, string>> = {};
  for (const field of Object.keys(EMPTY_MESSAGES) as AddressField[]) {
    const message = validateField(field, form[field]);
    if (message) errors[field] = message;
  }
  return errors;
}

export function formOfRecord(record: AddressRecord): AddressForm {
  const { firstName, lastName, streetAddress, city, state, zipCode, phone } = record;
  return { firstName, lastName, streetAddress, city, state, zipCode, phone, country: 'India' };
}

/** The backend's address input: the buyer and the seven values as typed (no country). */
export function addressInput(buyerId: string, form: AddressForm) {
  const { firstName, lastName, streetAddress, city, state, zipCode, phone } = form;
  return { buyerId, firstName, lastName, streetAddress, city, state, zipCode, phone };
}

export const addressLine = (a: Pick<AddressRecord, 'streetAddress' | 'city' | 'state' | 'zipCode'>) =>
  `${a.streetAddress}, ${a.city}, ${a.state} - ${a.zipCode}`;

export function buyerDataOf(
  buyerId: string,
  address: AddressRecord,
  email: string | null,
  country = 'India',
): BuyerData {
  return {
    buyerId,
    name: `${address.firstName} ${address.lastName}`,
    email: email ?? '',
    phone: address.phone,
    address: `${addressLine(address)}, ${country}`,
  };
}

/** One order line from what an opener handed over; throws when it names no product or kind. */
export function normalizeOrderItem(item: Record<string, unknown>): OrderLine {
  const productId = item.productId ?? item.id;
  const category = item.category ?? item.type;
  if (productId === undefined || productId === null || productId === '')
    throw new Error('Order item missing productId');
  if (category === undefined || category === null || category === '') {
    throw new Error('Order item missing category/type');
  }
  const quantity = item.quantity;
  return {
    productId: String(productId),
    category: String(category),
    quantity: typeof quantity === 'number' ? quantity : 1,
  };
}

/** The order lines of the order data; throws like `normalizeOrderItem` on a line it cannot read. */
export function itemsOfOrderData(orderData: OrderData): OrderLine[] {
  if (orderData.type === 'single') {
    const product = (orderData as { product?: unknown }).product;
    if (!product || typeof product !== 'object') throw new Error('Order item missing productId');
    return [normalizeOrderItem(product as Record<string, unknown>)];
  }
  if (orderData.type === 'cart') {
    const lines = (orderData as { cartItems?: unknown }).cartItems;
    if (!Array.isArray(lines)) return [];
    return lines
      .filter((l) => l !== null && l !== undefined)
      .map((l) => normalizeOrderItem(l as Record<string, unknown>));
  }
  return [];
}

export function checkoutOrderData(orderData: OrderData, buyerData: BuyerData, items: OrderLine[]): CheckoutOrderData {
  return { type: orderData.type, buyerData, items };
}
