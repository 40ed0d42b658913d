/*
 * Runs the client's own GraphQL documents against a test server and checks cart and address
 * behaviour, plus the seeded wishlist and buyer look-up. Requests carry the seeded buyer's token,
 * a freshly signed-up stranger's token or none, so each rule can be seen from both sides of
 * ownership. Changes are confirmed by reading the cart or address list again rather than by
 * trusting the mutation's reply alone. The expectations assume that each test starts from the
 * seeded data: one test leaves an extra cart line behind, and the next still counts just the
 * seeded ones.
 */
import {
  ADD_CART,
  CREATE_ADDRESS,
  DELETE_ADDRESS,
  GET_ADDRESSES,
  GET_BUYER_BY_FIREBASE_UID,
  GET_BUYER_FIREBASE_UID_CART,
  GET_CART,
  GET_WISHLIST_ENTRIES,
  REMOVE_FROM_CART,
  UPDATE_ADDRESS,
  UPDATE_CART_QTY,
} from '../../../src/shopping/documents';
import { goneWishlistProduct, seededAddress, seededCart } from '../seed/shopping';
import { testServer } from '../testing';

import { seededBuyer } from './buyers';

const server = testServer();
const { gql } = server;
const buyerId = seededBuyer.buyerId;
const buyerToken = () => server.tokenOf(seededBuyer.uid);
/**
 * Builds a full, valid address for the seeded buyer. Keys in `over` are spread last, so a test can
 * spoil or change one field and leave the rest acceptable.
 */
const input = (over: Record<string, string | undefined> = {}) => ({ buyerId, ...seededAddress, ...over });

describe("the seeded buyer's shopping", () => {
  it('has a cart of two lines whose products carry their kind', async () => {
    const reply = await gql(GET_CART, { buyerId }, buyerToken());
    expect(reply.data.getCart.map((l: { productId: string; quantity: number }) => [l.productId, l.quantity])).toEqual(
      seededCart.map((l) => [l.productId, l.quantity]),
    );
    // The order matters here: the first seeded line is a drone and the second a part.
    expect(reply.data.getCart.map((l: { product: { category: string } }) => l.product.category)).toEqual([
      'drones',
      'parts',
    ]);
  });

  it('has a wishlist entry whose product is gone, and a saved address', async () => {
    const wishlist = (await gql(GET_WISHLIST_ENTRIES, { buyerId }, buyerToken())).data.getWishlist;
    // A wishlist entry outlives its product, so the entry must still be listed, with null in place
    // of the product.
    expect(wishlist.find((e: { productId: string }) => e.productId === goneWishlistProduct)).toMatchObject({
      product: null,
    });
    const addresses = (await gql(GET_ADDRESSES, { buyerId }, buyerToken())).data.getAddressesByBuyer;
    expect(addresses).toEqual([{ _id: 'ADR-0001', addressId: 'ADR-0001', ...seededAddress }]);
  });

  // Both documents must follow the same ownership rule. Their root fields have different names,
  // which is why the checks take the first value of `data` instead of naming a field.
  it.each([GET_BUYER_FIREBASE_UID_CART, GET_BUYER_BY_FIREBASE_UID])(
    'looks the buyer up for its own account only',
    async (document) => {
      const own = await gql(document, { firebaseUid: seededBuyer.uid }, buyerToken());
      expect(Object.values(own.data)[0]).toMatchObject({ buyerId });
      const stranger = server.signUp();
      const other = await gql(document, { firebaseUid: seededBuyer.uid }, stranger.token);
      expect(other.errors[0].message).toBe('You can only look up your own account');
      // Looking up one's own uid is allowed even without a buyer record; the answer is then null,
      // not an error.
      expect(Object.values((await gql(document, { firebaseUid: stranger.uid }, stranger.token)).data)[0]).toBeNull();
    },
  );
});

describe('the cart', () => {
  // Reads the cart afresh on every call and reduces each line to [productId, quantity], in the
  // order the server lists them.
  const lines = async () =>
    (await gql(GET_CART, { buyerId }, buyerToken())).data.getCart.map((l: { productId: string; quantity: number }) => [
      l.productId,
      l.quantity,
    ]);

  it('adds a product, one more on a second add, sets and removes quantities', async () => {
    await gql(ADD_CART, { buyerId, productId: 'ACC-0001' }, buyerToken());
    await gql(ADD_CART, { buyerId, productId: 'ACC-0001' }, buyerToken());
    // The cart is listed by the time a line was added, so the new product comes last. Two adds
    // give one line with 1 + 1 = 2, not two lines.
    expect((await lines()).at(-1)).toEqual(['ACC-0001', 2]);
    // This sets the quantity outright: 2 becomes 5, not 7.
    await gql(UPDATE_CART_QTY, { buyerId, productId: 'ACC-0001', quantity: 5 }, buyerToken());
    expect((await lines()).at(-1)).toEqual(['ACC-0001', 5]);
    const removed = await gql(REMOVE_FROM_CART, { buyerId, productId: 'ACC-0001' }, buyerToken());
    expect(removed.data.removeFromCart).toBe(true);
    expect(await lines()).toEqual(seededCart.map((l) => [l.productId, l.quantity]));
  });

  it.each([
    {
      name: 'an unknown product',
      document: ADD_CART,
      variables: { productId: 'DRN-0999' },
      message: 'Product not found',
    },
    {
      name: 'a quantity of 0',
      document: UPDATE_CART_QTY,
      variables: { productId: 'DRN-0004', quantity: 0 },
      message: 'quantity must be at least 1',
    },
    {
      name: 'a product not in the cart',
      document: UPDATE_CART_QTY,
      variables: { productId: 'DRN-0001', quantity: 2 },
      message: 'This product is not in the cart',
    },
  ])('refuses $name', async ({ document, variables, message }) => {
    // The update of a product that is not in the cart asks for 2 units, and the stock check runs
    // before the missing line is noticed. The seeded stock of that product must therefore stay at
    // 2 or more for the expected message to appear.
    const reply = await gql(document, { buyerId, ...variables }, buyerToken());
    expect(reply.errors[0].message).toBe(message);
  });

  it('keeps every quantity within the stock, and says how many are left', async () => {
    // Writes the listing's quantity straight into the table, so the stock can change between two
    // requests of the same test.
    const setStock = (quantity: number) =>
      server.db.prepare("UPDATE accessories SET quantity = ? WHERE accessoryId = 'ACC-0001'").run(quantity);
    const name = (
      server.db.prepare("SELECT name FROM accessories WHERE accessoryId = 'ACC-0001'").get() as { name: string }
    ).name;
    setStock(2);
    await gql(ADD_CART, { buyerId, productId: 'ACC-0001' }, buyerToken());
    await gql(ADD_CART, { buyerId, productId: 'ACC-0001' }, buyerToken());
    // The line already holds 2, so this add asks for 2 + 1 = 3 against a stock of 2.
    const third = await gql(ADD_CART, { buyerId, productId: 'ACC-0001' }, buyerToken());
    expect(third.errors[0].message).toBe(`Only 2 of ${name} left in stock`);
    const above = await gql(UPDATE_CART_QTY, { buyerId, productId: 'ACC-0001', quantity: 3 }, buyerToken());
    expect(above.errors[0].message).toBe(`Only 2 of ${name} left in stock`);
    // Both refusals must leave the line as it was, at 2.
    expect((await lines()).at(-1)).toEqual(['ACC-0001', 2]);
    // A stock that shrank: the line may come down, not go up.
    setStock(0);
    // Going from 2 to 1 is a reduction, so the stock of 0 is not consulted.
    const fewer = await gql(UPDATE_CART_QTY, { buyerId, productId: 'ACC-0001', quantity: 1 }, buyerToken());
    expect(fewer.errors).toBeUndefined();
    expect((await lines()).at(-1)).toEqual(['ACC-0001', 1]);
    // Going from 1 to 2 is an increase and is checked again. With a stock of 0 the message changes
    // from "Only … left" to "out of stock".
    const more = await gql(UPDATE_CART_QTY, { buyerId, productId: 'ACC-0001', quantity: 2 }, buyerToken());
    expect(more.errors[0].message).toBe(`${name} is out of stock`);
  });

  it("refuses another account's cart, and a caller who is signed out", async () => {
    const stranger = server.signUp();
    // The undefined token stands for a caller who is signed out.
    for (const token of [stranger.token, undefined]) {
      const reply = await gql(GET_CART, { buyerId }, token);
      expect(reply.errors[0].message).toMatch(/another account|Authentication required/);
      expect((await gql(ADD_CART, { buyerId, productId: 'DRN-0001' }, token)).errors).toBeDefined();
    }
    // The product the strangers tried to add is not among the seeded lines, so an unchanged length
    // shows that neither attempt got through.
    expect(await lines()).toHaveLength(seededCart.length);
  });
});

describe('delivery addresses', () => {
  it('creates, updates and deletes an address of the own account', async () => {
    const created = (await gql(CREATE_ADDRESS, { input: input({ city: 'Mysuru' }) }, buyerToken())).data.createAddress;
    expect(created).toMatchObject({ city: 'Mysuru' });
    const addressId = created._id;
    // An update takes the whole address, including the unchanged buyerId, not just the city.
    await gql(UPDATE_ADDRESS, { addressId, input: input({ city: 'Hubballi' }) }, buyerToken());
    const listed = (await gql(GET_ADDRESSES, { buyerId }, buyerToken())).data.getAddressesByBuyer;
    // The list follows creation time, so the seeded address stays first and the edited one keeps
    // its place.
    expect(listed.map((a: { city: string }) => a.city)).toEqual(['Bengaluru', 'Hubballi']);
    expect((await gql(DELETE_ADDRESS, { addressId }, buyerToken())).data.deleteAddress).toBe(true);
    expect((await gql(GET_ADDRESSES, { buyerId }, buyerToken())).data.getAddressesByBuyer).toHaveLength(1);
  });

  // Each case breaks a single field. The phone number has ten digits and fails on its first digit
  // alone; the city consists of blanks, which count as empty.
  it.each([
    { name: 'a five-digit ZIP code', over: { zipCode: '56003' }, message: 'ZIP code must be 6 digits' },
    {
      name: 'a phone number starting with 5',
      over: { phone: '5876543210' },
      message: 'Enter valid 10-digit Indian number',
    },
    { name: 'an empty city', over: { city: '  ' }, message: 'city is required' },
  ])('refuses $name', async ({ over, message }) => {
    expect((await gql(CREATE_ADDRESS, { input: input(over) }, buyerToken())).errors[0].message).toBe(message);
  });

  it("never touches another account's addresses", async () => {
    const stranger = server.signUp();
    // The awaits in the array run one after another. The create names the seeded buyer's id in its
    // input, so it is an attempt to add to someone else's account.
    const asStranger = [
      await gql(CREATE_ADDRESS, { input: input() }, stranger.token),
      await gql(UPDATE_ADDRESS, { addressId: 'ADR-0001', input: input({ city: 'Elsewhere' }) }, stranger.token),
      await gql(DELETE_ADDRESS, { addressId: 'ADR-0001' }, stranger.token),
      await gql(GET_ADDRESSES, { buyerId }, stranger.token),
    ];
    for (const reply of asStranger) expect(reply.errors).toBeDefined();
    // Errors alone would not prove that nothing was written, so the owner reads the list again and
    // must find the seeded address unaltered.
    expect((await gql(GET_ADDRESSES, { buyerId }, buyerToken())).data.getAddressesByBuyer).toEqual([
      { _id: 'ADR-0001', addressId: 'ADR-0001', ...seededAddress },
    ]);
  });
});
