import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { trainingColors as C } from './look';

/** The grey box of an article whose picture cannot be shown. */
export function RegulatoryImagePlaceholder({ size }: { size: number }) {
  return (
    <View style={styles.box}>
      <MaterialIcons
        name="image-not-supported"
        size={size}
        color={C.regulatoryImageIcon}
        importantForAccessibility="no"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: C.regulatoryImageFill, alignItems: 'center', justifyContent: 'center' },
});
