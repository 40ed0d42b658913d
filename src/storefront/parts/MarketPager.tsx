import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

// The marketplace's pages side by side: a swipe changes the tab, a tab
// press scrolls to its page, and every page stays built, so each grid keeps
// its scroll place while another tab shows.

export function MarketPager({
  count,
  selected,
  onSwiped,
  renderPage,
  testID,
}: {
  count: number;
  selected: number;
  /** A swipe came to rest on another page. */
  onSwiped(index: number): void;
  renderPage(index: number): ReactNode;
  testID: string;
}) {
  const pager = useRef<ScrollView>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The page a tab press scrolls to: the pages passed on the way are not choices.
  const jumpTarget = useRef<number | null>(null);
  const shown = useRef(selected);

  useEffect(() => {
    if (size.width <= 0) return;
    const moved = shown.current !== selected;
    shown.current = selected;
    jumpTarget.current = moved ? selected : null;
    pager.current?.scrollTo({ x: selected * size.width, y: 0, animated: moved });
  }, [selected, size.width]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size.width <= 0) return;
    const position = e.nativeEvent.contentOffset.x / size.width;
    const page = Math.min(count - 1, Math.max(0, Math.round(position)));
    // Only a page at rest counts: half-way through a swipe nothing is chosen.
    if (Math.abs(position - page) > 0.01) return;
    if (jumpTarget.current !== null) {
      if (page === jumpTarget.current) jumpTarget.current = null;
      return;
    }
    if (page !== shown.current) {
      shown.current = page;
      onSwiped(page);
    }
  };

  return (
    <View style={styles.host} onLayout={onLayout} testID={`${testID}.frame`}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID={testID}
      >
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={{ width: size.width, height: size.height }}>
            {size.width > 0 ? renderPage(i) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
