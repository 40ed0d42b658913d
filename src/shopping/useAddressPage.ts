/*
 * Holds the state and the actions of the delivery address page in one hook. On mount the signed-in
 * user's uid is exchanged for a buyer id, and that id for the saved addresses. Saving and deleting
 * each send a mutation and then load the list again, so the list is not patched by hand. One form
 * serves both new and existing addresses, told apart by editingId. Going on to the checkout needs
 * a buyer id and a selected address, and hands back the order data for the caller to use.
 */
import type { GraphQLClient } from '../core/graphql/client';
import { useEffect, useMemo, useState } from 'react';

import { debugLog, errorText } from '../core/log';
import { createPageClient } from '../core/transport/clients';
import { firstGraphQLMessage } from '../core/transport/failures';
import { parsedDocument } from '../core/transport/graphqlTag';
import { showOutcome } from '../core/ui/messenger';
import { useMounted } from '../core/useMounted';
import { useRequestGuard } from '../core/useRequestGuard';
import { platform } from '../platform';

import {
  addressInput,
  buyerDataOf,
  checkoutOrderData,
  EMPTY_FORM,
  formOfRecord,
  itemsOfOrderData,
  validateAddressForm,
  type AddressField,
  type AddressForm,
  type AddressRecord,
} from './addressRules';
import { CREATE_ADDRESS, DELETE_ADDRESS, GET_ADDRESSES, GET_BUYER_BY_FIREBASE_UID, UPDATE_ADDRESS } from './documents';
import type { CheckoutOrderData, OrderData } from './orderData';

export const AddressTexts = {
  noItems: 'No valid items found for checkout',
  signInNeeded: 'Sign in with a buyer account to save an address.',
  saveFailed: (why: string) => `Could not save the address: ${why}`,
  deleteFailed: (why: string) => `Could not remove the address: ${why}`,
  loadFailed: 'Could not load your saved addresses.',
} as const;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Data = Record<string, any>;

async function _query(client: GraphQLClient, document: string, variables: Record<string, unknown>): Promise<Data> {
  // The list is read again right after a change, so the query goes to the network; a cached answer
  // could still hold the old addresses.
  const result = await client.query<Data>({ query: parsedDocument(document), variables, fetchPolicy: 'network-only' });
  return result.data ?? {};
}

async function _mutate(client: GraphQLClient, document: string, variables: Record<string, unknown>): Promise<Data> {
  const result = await client.mutate<Data>({ mutation: parsedDocument(document), variables });
  return result.data ?? {};
}

/**
 * Prefers the message the GraphQL server sent and falls back to the general error text.
 */
const reasonOf = (e: unknown) => firstGraphQLMessage(e) ?? errorText(e);

/** The delivery address page's live state: the buyer, the saved addresses, the form and the way on. */
export function useAddressPage(amount: number, orderData: OrderData) {
  const mounted = useMounted();
  const guard = useRequestGuard();
  const client = useMemo(() => createPageClient(), []);
  const [buyerId, setBuyerId] = useState<string | null>(null);
  const [addresses, setAddresses] = useState<AddressRecord[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [formShown, setFormShown] = useState(false);
  const [form, setForm] = useState<AddressForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<Partial<Record<AddressField, string>>>({});
  // Null means that a save creates an address; an id means that it updates that one.
  const [editingId, setEditingId] = useState<string | null>(null);
  // The address waiting for the user to confirm its removal, or null when none is.
  const [toDelete, setToDelete] = useState<AddressRecord | null>(null);

  // Handles its own failures: an error is logged and shown, and the list already on screen stays.
  // An answer that is not an array counts as no addresses.
  const _fetchAddresses = async (id: string | null = buyerId) => {
    if (!id) return;
    try {
      const data = await _query(client, GET_ADDRESSES, { buyerId: id });
      const list: unknown = data.getAddressesByBuyer;
      if (mounted.current) setAddresses(Array.isArray(list) ? (list as AddressRecord[]) : []);
    } catch (e) {
      debugLog(`Exception fetching addresses: ${errorText(e)}`);
      if (mounted.current) showOutcome('error', AddressTexts.loadFailed);
    }
  };

  useEffect(() => {
    const _fetchBuyerIdFromFirebase = async () => {
      const user = platform.auth.currentUser;
      if (!user) return;
      try {
        const data = await _query(client, GET_BUYER_BY_FIREBASE_UID, { firebaseUid: user.uid });
        const id: unknown = data.getBuyerByFirebaseUid?.buyerId;
        // The page may have closed while the query ran, so the mounted check belongs here, after
        // the await.
        if (typeof id !== 'string' || id === '' || !mounted.current) return;
        setBuyerId(id);
        // The id is passed in because the state set just above reaches this closure only with the
        // next render; here buyerId is still null.
        await _fetchAddresses(id);
      } catch (e) {
        debugLog(`Exception fetching buyerId: ${errorText(e)}`);
      }
    };
    void _fetchBuyerIdFromFirebase();
    return () => client.stop();
    // Once per page; the client lives as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client]);

  const _openNewAddressForm = () => {
    setFormShown(true);
    // A new address drops the selection, whereas editing a saved one keeps it.
    setSelectedId(null);
    setEditingId(null);
    setForm(EMPTY_FORM);
    setErrors({});
  };

  const _editAddress = (record: AddressRecord) => {
    setFormShown(true);
    setEditingId(record.addressId);
    setForm(formOfRecord(record));
    setErrors({});
  };

  const closeForm = () => {
    setFormShown(false);
    setEditingId(null);
  };

  /** A field's new value; its message, if any, stays until the next "Save" judges the form again. */
  const setField = (field: AddressField, value: string) => {
    // Built from the latest form and not from the rendered one, so two fields changed before the
    // next render both keep their values.
    setForm((f) => ({ ...f, [field]: value }));
  };

  const _saveAddress = () =>
    guard.run(async () => {
      const found = validateAddressForm(form);
      // Set even when nothing was found, which clears the messages of an earlier try.
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      if (!buyerId) {
        showOutcome('warning', AddressTexts.signInNeeded);
        return;
      }
      const input = addressInput(buyerId, form);
      try {
        if (editingId === null) await _mutate(client, CREATE_ADDRESS, { input });
        else await _mutate(client, UPDATE_ADDRESS, { addressId: editingId, input });
      } catch (e) {
        debugLog(`Exception saving/updating address: ${errorText(e)}`);
        if (mounted.current) showOutcome('error', AddressTexts.saveFailed(reasonOf(e)));
        // Returning here leaves the form open with what was typed, so the user can try again.
        return;
      }
      if (!mounted.current) return;
      closeForm();
      await _fetchAddresses();
    });

  const _deleteAddress = () =>
    guard.run(async () => {
      // The record is kept in a local before the pending one is cleared, since the request still
      // needs its id. A failed delete therefore leaves nothing pending.
      const record = toDelete;
      setToDelete(null);
      if (!record) return;
      try {
        await _mutate(client, DELETE_ADDRESS, { addressId: record.addressId });
      } catch (e) {
        debugLog(`Exception deleting address: ${errorText(e)}`);
        if (mounted.current) showOutcome('error', AddressTexts.deleteFailed(reasonOf(e)));
        return;
      }
      // Without this the id of a removed address would stay selected.
      if (selectedId === record.addressId) setSelectedId(null);
      await _fetchAddresses();
    });

  // Looked up in the list on each render, so it shows an edited address as last loaded and becomes
  // null when the id is no longer there.
  const selected = addresses.find((a) => a.addressId === selectedId) ?? null;

  /** The checkout's order data, or null (with its message) when there is nothing to order. */
  const _proceedToCheckout = (): { orderData: CheckoutOrderData; total: number } | null => {
    // This null comes without a message; the two further down show one first.
    if (!selected || !buyerId) return null;
    let items;
    try {
      items = itemsOfOrderData(orderData);
    } catch (e) {
      showOutcome('error', e instanceof Error ? e.message : String(e), { durationMs: 4000 });
      return null;
    }
    if (items.length === 0) {
      showOutcome('error', AddressTexts.noItems, { durationMs: 4000 });
      return null;
    }
    const buyerData = buyerDataOf(buyerId, selected, platform.auth.currentUser?.email ?? null, form.country);
    // The total is the amount the page was opened with; it is not worked out again from the items.
    return { orderData: checkoutOrderData(orderData, buyerData, items), total: amount };
  };

  // The saving flag comes from the guard that save and delete share, so it is not tied to saving
  // alone.
  return {
    buyerId,
    addresses,
    selectedId,
    setSelectedId,
    selected,
    formShown,
    form,
    errors,
    editingId,
    saving: guard.isLoading,
    setField,
    _openNewAddressForm,
    _editAddress,
    closeForm,
    _saveAddress,
    toDelete,
    _confirmDelete: setToDelete,
    _deleteAddress,
    _proceedToCheckout,
  };
}
