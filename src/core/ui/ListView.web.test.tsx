/*
 * Renders the web list with small sets of named items and checks what reaches the tree: order,
 * grouping into rows, drawing in two steps and the empty case. Fake timers hold back the second
 * step, so a test can look at the first drawing before letting the rest come.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ListView } from './ListView.web';

const names = (count: number) => Array.from({ length: count }, (_, i) => `item ${i}`);

/**
 * Results come in tree order, so comparing the array checks order as well as presence. With no
 * match it is empty instead of throwing.
 */
function texts(): string[] {
  return screen.queryAllByText(/^(item \d+|header|footer|nothing)$/).map((node) => String(node.props.children));
}

describe('the web list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the header, every row in order and the footer, keyed by the key extractor', async () => {
    await render(
      <ListView
        data={names(3)}
        keyExtractor={(item) => item}
        renderItem={({ item, index }) => <Text testID={`row.${index}`}>{item}</Text>}
        ListHeaderComponent={<Text>header</Text>}
        ListFooterComponent={() => <Text>footer</Text>}
        testID="list"
      />,
    );
    expect(texts()).toEqual(['header', 'item 0', 'item 1', 'item 2', 'footer']);
    expect(screen.getByTestId('list')).toBeTruthy();
  });

  it('lays items out in rows of the given columns, the last row short', async () => {
    await render(
      <ListView
        data={names(5)}
        numColumns={2}
        columnWrapperStyle={{ gap: 8 }}
        renderItem={({ item }) => <Text testID={item}>{item}</Text>}
      />,
    );
    // Cells add no view of their own in the column layout, so an item's parent is its row and
    // identity tells whether two items share one. Five items in two columns make three rows: 0 and
    // 1, 2 and 3, then 4 alone.
    const rowOf = (name: string) => screen.getByTestId(name).parent;
    expect(rowOf('item 0')).toBe(rowOf('item 1'));
    expect(rowOf('item 2')).not.toBe(rowOf('item 1'));
    expect(rowOf('item 4')).not.toBe(rowOf('item 3'));
    expect(rowOf('item 0')?.props.style).toEqual([{ flexDirection: 'row' }, { gap: 8 }]);
  });

  it('draws the first rows at once and the rest when the page is idle', async () => {
    await render(<ListView data={names(25)} initialNumToRender={3} renderItem={({ item }) => <Text>{item}</Text>} />);
    expect(texts()).toEqual(['item 0', 'item 1', 'item 2']);
    // Runs the timers already waiting but none they schedule in turn, so one idle slot must bring
    // in all the remaining rows. The act call applies the state update before the texts are read
    // again.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(texts()).toHaveLength(25);
  });

  it('shows the empty part when there is nothing, and no rows', async () => {
    await render(<ListView data={[]} renderItem={() => <Text>row</Text>} ListEmptyComponent={<Text>nothing</Text>} />);
    expect(texts()).toEqual(['nothing']);
  });
});
