import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * Runs `action` each time the page is the top page again after a page above
 * it has closed (not when it first shows).
 */
export function useOnReturn(action: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    // Already focused: the first showing has passed; else its focus event is still to come.
    let shown = navigation.isFocused();
    return navigation.addListener('focus', () => {
      if (shown) latest.current();
      shown = true;
    });
  }, [navigation]);
}
