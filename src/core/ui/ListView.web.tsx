import {
  createElement,
  Fragment,
  isValidElement,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { whenIdle } from '../whenIdle';

import type { ListViewProps } from './ListView';

export type { ListViewProps } from './ListView';

// The web's list: the app's lists are short (a cart, a page or two of
// listings, a carousel), so every row is laid out in one scroller, with no
// virtualising and none of its measuring. As the device's list does, the
// first rows come in the first drawing and the rest in the next idle slot.

const DEFAULT_FIRST_ROWS = 10;

const noSeparators = { highlight: () => undefined, unhighlight: () => undefined, updateProps: () => undefined };

function part(component: ListViewProps<unknown>['ListHeaderComponent']): ReactNode {
  if (component == null) return null;
  return isValidElement(component) ? component : createElement(component as ComponentType);
}

export function ListView<T>({
  data,
  renderItem,
  keyExtractor,
  numColumns = 1,
  columnWrapperStyle,
  horizontal,
  ListHeaderComponent,
  ListFooterComponent,
  ListEmptyComponent,
  initialNumToRender = DEFAULT_FIRST_ROWS,
  windowSize: _windowSize,
  ...scrollProps
}: ListViewProps<T>) {
  const items: T[] = data ? Array.from(data) : [];
  const rows = Math.ceil(items.length / numColumns);
  const [drawnRows, setDrawnRows] = useState(initialNumToRender);
  const allDrawn = drawnRows >= rows;
  useEffect(() => (allDrawn ? undefined : whenIdle(() => setDrawnRows(rows))), [allDrawn, rows]);

  const cell = (index: number) => {
    const item = items[index];
    const element = renderItem ? renderItem({ item, index, separators: noSeparators }) : null;
    const key = keyExtractor ? keyExtractor(item, index) : String(index);
    return { key, element };
  };

  const drawn: ReactNode[] = [];
  for (let row = 0; row < Math.min(rows, drawnRows); row++) {
    if (numColumns === 1) {
      const { key, element } = cell(row);
      drawn.push(
        <View key={key} style={horizontal ? styles.row : undefined}>
          {element}
        </View>,
      );
      continue;
    }
    const cells = [];
    for (let column = 0; column < numColumns && row * numColumns + column < items.length; column++) {
      const { key, element } = cell(row * numColumns + column);
      cells.push(<Fragment key={key}>{element}</Fragment>);
    }
    drawn.push(
      <View key={`row-${row}`} style={[styles.row, columnWrapperStyle]}>
        {cells}
      </View>,
    );
  }

  return (
    <ScrollView horizontal={horizontal} {...scrollProps}>
      {ListHeaderComponent != null ? <View>{part(ListHeaderComponent)}</View> : null}
      {items.length === 0 && ListEmptyComponent != null ? part(ListEmptyComponent) : drawn}
      {ListFooterComponent != null ? <View>{part(ListFooterComponent)}</View> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
