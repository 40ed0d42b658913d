import { graphql } from '../core/transport/graphqlTag';

// The shopping pages' operations, as each page sends them. The product page
// and the marketplace hearts share the wishlist's short documents
// (src/storefront/wishlist.ts).

// ---- product page (plain POST) -------------------------------------------------

/** The cart badge: only the number of lines is read. */
export const GET_CART_COUNT = graphql`
  query GetCart($buyerId: String!) {
    getCart(buyerId: $buyerId) {
      productId
      quantity
      category
    }
  }
`;

export const ADD_CART = graphql`
  mutation AddCart($buyerId: String!, $productId: String!) {
    addToCart(buyerId: $buyerId, productId: $productId) {
      id
    }
  }
`;

// ---- cart page (plain POST) -------------------------------------------------------

export const GET_BUYER_FIREBASE_UID_CART = graphql`
  query getBuyerfirebaseUidCart($firebaseUid: String!) {
    getBuyerfirebaseUidCart(firebaseUid: $firebaseUid) {
      buyerId
      firebaseUid
      name
      email
    }
  }
`;

export const GET_CART = graphql`
  query GetCart($buyerId: String!) {
    getCart(buyerId: $buyerId) {
      id
      productId
      quantity
      product {
        name
        price
        image
        brand
        description
        category
      }
    }
  }
`;

export const UPDATE_CART_QTY = graphql`
  mutation UpdateCartQty($buyerId: String!, $productId: String!, $quantity: Int!) {
    updateCartQty(buyerId: $buyerId, productId: $productId, quantity: $quantity) {
      id
    }
  }
`;

export const REMOVE_FROM_CART = graphql`
  mutation RemoveFromCart($buyerId: String!, $productId: String!) {
    removeFromCart(buyerId: $buyerId, productId: $productId)
  }
`;

// ---- delivery address page (page client) ----------------------------------------------

export const GET_BUYER_BY_FIREBASE_UID = graphql`
  query GetBuyerByFirebaseUid($firebaseUid: String!) {
    getBuyerByFirebaseUid(firebaseUid: $firebaseUid) {
      buyerId
      name
    }
  }
`;

export const GET_ADDRESSES = graphql`
  query GetAddresses($buyerId: String!) {
    getAddressesByBuyer(buyerId: $buyerId) {
      _id
      addressId
      firstName
      lastName
      streetAddress
      city
      state
      zipCode
      phone
    }
  }
`;

export const CREATE_ADDRESS = graphql`
  mutation CreateAddress($input: CreateAddressInput!) {
    createAddress(input: $input) {
      _id
      firstName
      lastName
      streetAddress
      city
      state
      zipCode
      phone
    }
  }
`;

export const UPDATE_ADDRESS = graphql`
  mutation UpdateAddress($addressId: String!, $input: UpdateAddressInput!) {
    updateAddress(addressId: $addressId, input: $input) {
      _id
      firstName
      lastName
      streetAddress
      city
      state
      zipCode
      phone
    }
  }
`;

export const DELETE_ADDRESS = graphql`
  mutation DeleteAddress($addressId: String!) {
    deleteAddress(addressId: $addressId)
  }
`;

// ---- checkout (per-call service client) ---------------------------------------------
// The order's "orderType" is the order data's "type" ("cart" or "single"): the
// backend prices the order by it, as the cart did.

/** Cash on delivery. */
export const CREATE_ORDER = graphql`
  mutation CreateOrder(
    $buyerData: BuyerInput!
    $items: [ItemInput!]!
    $paymentData: PaymentInput!
    $orderType: String
  ) {
    createOrder(buyerData: $buyerData, items: $items, paymentData: $paymentData, orderType: $orderType) {
      orderId
      totalAmount
      status
    }
  }
`;

/** An online payment: only the order id is read. */
export const CREATE_ONLINE_ORDER = graphql`
  mutation CreateOrder(
    $buyerData: BuyerInput!
    $items: [ItemInput!]!
    $paymentData: PaymentInput!
    $orderType: String
  ) {
    createOrder(buyerData: $buyerData, items: $items, paymentData: $paymentData, orderType: $orderType) {
      orderId
    }
  }
`;

export const CREATE_RAZORPAY_ORDER = graphql`
  mutation CreateRazorpayOrder($amount: Int!) {
    createRazorpayOrder(amount: $amount)
  }
`;

export const VERIFY_RAZORPAY_PAYMENT = graphql`
  mutation VerifyRazorpayPayment(
    $razorpay_order_id: String!
    $razorpay_payment_id: String!
    $razorpay_signature: String!
    $buyerId: String!
  ) {
    verifyRazorpayPayment(
      razorpay_order_id: $razorpay_order_id
      razorpay_payment_id: $razorpay_payment_id
      razorpay_signature: $razorpay_signature
      buyerId: $buyerId
    )
  }
`;

// ---- wishlist page (plain POST) ----------------------------------------------------

// The buyer lookup's document is the core's (src/core/buyerLookup.ts).

export const GET_WISHLIST_ENTRIES = graphql`
  query GetWishlist($buyerId: String!) {
    getWishlist(buyerId: $buyerId) {
      id
      productId
      addedAt
      product {
        productId
        name
        price
        image
        brand
        category
      }
    }
  }
`;

// ---- orders (app-wide client; per-call service client for the actions) -----------------
// The payment's status is read so the details can say when a payment was refunded.

export const ORDERS_BY_BUYER = graphql`
  query ($buyerId: String!) {
    ordersByBuyer(buyerId: $buyerId) {
      orderId
      status
      createdAt
      totalAmount
      invoiceUrl
      trackingNumber
      buyer {
        name
        phone
        email
      }
      items {
        name
        type
        price
        quantity
        image
      }
      payment {
        status
      }
    }
  }
`;

export const CANCEL_ORDER = graphql`
  mutation CancelOrder($orderId: String!, $buyerId: String!, $reason: String!) {
    cancelOrder(orderId: $orderId, buyerId: $buyerId, reason: $reason) {
      orderId
      status
      payment {
        status
      }
    }
  }
`;

export const CONFIRM_DELIVERY = graphql`
  mutation ConfirmDelivery($orderId: String!, $buyerId: String!) {
    confirmOrderDelivery(orderId: $orderId, buyerId: $buyerId) {
      orderId
      status
    }
  }
`;
