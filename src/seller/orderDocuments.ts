import { graphql } from '../core/transport/graphqlTag';

// The operations of the seller's orders page (per-call service client) and
// of the sold and returned products pages (app-wide client). The backend
// finds the seller from the identity token and answers with that seller's
// lines of each order only.

export const SELLER_ORDERS = graphql`
  query SellerOrders {
    orders {
      orderId
      status
      invoiceUrl
      payoutStatus
      trackingNumber
      sellerPackingSlips
      buyer {
        name
        phone
        email
        address
      }
      items {
        name
        quantity
        type
        sellerId
        status
        rejectReason
      }
    }
  }
`;

export const UPDATE_ORDER_STATUS = graphql`
  mutation UpdateOrderStatus($orderId: String!, $status: String!, $trackingNumber: String) {
    updateOrderStatus(orderId: $orderId, status: $status, trackingNumber: $trackingNumber) {
      orderId
    }
  }
`;

export const REJECT_ORDER_BY_SELLER = graphql`
  mutation RejectOrderBySeller($orderId: String!, $sellerId: String!, $reason: String!) {
    rejectOrderBySeller(orderId: $orderId, sellerId: $sellerId, reason: $reason) {
      orderId
      status
    }
  }
`;

/** The sold products page's query (anonymous). */
export const SOLD_ORDERS = graphql`
  query {
    Orders {
      orderId
      status
      createdAt
      items {
        productId
        type
        name
        price
        quantity
        sellerId
      }
    }
  }
`;

export const GET_RETURNED_ORDERS = graphql`
  query GetReturnedOrders {
    Orders {
      orderId
      status
      createdAt
      items {
        productId
        sellerId
        name
        type
        price
        quantity
      }
    }
  }
`;
