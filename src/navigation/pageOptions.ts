import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { PageName } from './routes';

/**
 * Pages with a transition of their own. The drone rental booking form slides
 * in with a fade over 600 ms, drawn by the page itself over the page below.
 */
export const pageOptions: Partial<Record<PageName, NativeStackNavigationOptions>> = {
  RentalBookNowPage: { animation: 'none', presentation: 'transparentModal' },
};
