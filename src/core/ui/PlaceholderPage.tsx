import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from './palette';

/** Stands in for a page whose own work has not been built yet. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <View style={styles.page} testID={`${name}.placeholder`}>
      <Text variant="titleLarge">{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
