import { StyleSheet, View } from 'react-native';

import { DecorativeIcon } from '../core/ui/icons';

import { trainingColors as C } from './look';

/** The grey box of an article whose picture cannot be shown. */
export function RegulatoryImagePlaceholder({ size }: { size: number }) {
  return (
    <View style={styles.box}>
      <DecorativeIcon name="image-not-supported" size={size} color={C.regulatoryImageIcon} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: C.regulatoryImageFill, alignItems: 'center', justifyContent: 'center' },
});
