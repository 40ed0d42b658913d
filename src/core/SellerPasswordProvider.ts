import { createElement, type ReactElement, type ReactNode } from 'react';

import { ChangeNotifier, createNotifierScope } from './ChangeNotifier';

/** Holds nothing yet; placed around the seller's password page. */
export class SellerPasswordProvider extends ChangeNotifier {}

export const SellerPasswordScope = createNotifierScope<SellerPasswordProvider>('SellerPasswordProvider');

/** A fresh `SellerPasswordProvider` around `children`, disposed with them. */
export function SellerPasswordProviderScope({ children }: { children?: ReactNode }): ReactElement {
  return createElement(SellerPasswordScope.Provider, { create: () => new SellerPasswordProvider(), children });
}
