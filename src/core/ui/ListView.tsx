// The one place the device's list is imported: the rest of the app uses ListView.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { FlatList, type FlatListProps } from 'react-native';

// The app's scrolling lists. The device runs React Native's virtualised
// list; the web draws its own (ListView.web.tsx), which the web bundle
// carries in place of the virtualised list's machinery.

/** The list options the app uses; the web list supports exactly these. */
export type ListViewProps<T> = Pick<
  FlatListProps<T>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'numColumns'
  | 'columnWrapperStyle'
  | 'horizontal'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'ListEmptyComponent'
  | 'initialNumToRender'
  | 'windowSize'
  | 'contentContainerStyle'
  | 'style'
  | 'refreshControl'
  | 'keyboardShouldPersistTaps'
  | 'showsHorizontalScrollIndicator'
  | 'showsVerticalScrollIndicator'
  | 'onScroll'
  | 'scrollEventThrottle'
  | 'bounces'
  | 'testID'
>;

export function ListView<T>(props: ListViewProps<T>) {
  return <FlatList {...props} />;
}
