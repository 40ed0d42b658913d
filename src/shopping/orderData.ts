// The order data that travels Cart → Address → Checkout.

/** One product of an order: its id, its kind ("drones", "Part"...) and how many. */
export interface OrderLine {
  productId: string;
  category: string;
  quantity: number;
}

/** What the product page and the cart hand the address page. */
export type OrderData =
  | { type: 'single'; product: Record<string, unknown> }
  | { type: 'cart'; cartItems: (Record<string, unknown> | null | undefined)[] }
  | { type: string; product?: unknown; cartItems?: unknown };

/** Who the order goes to; the backend's buyer input. */
export interface BuyerData {
  buyerId: string;
  name: string;
  email: string;
  phone: string;
  address: string;
}

/** What the address page hands the checkout. */
export interface CheckoutOrderData {
  type: string;
  buyerData: BuyerData;
  items: OrderLine[];
}
