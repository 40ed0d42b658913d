import type { ReactNode } from 'react';

// Built next: the cart and wishlist notifier and its provider.
export function CartWishlistScope({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
