import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from './palette';

// What the device's cached image view and the web's plain one share: their
// inputs, the box, and the placeholder and error layers over it.

export interface CachedNetworkImageProps {
  imageUrl: string;
  /** The box the picture fills; the placeholder and the error view fill it too. */
  style?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  placeholder?: ReactNode;
  errorView?: ReactNode;
  /** Base of the ids: `<testID>`, `<testID>.image`, `<testID>.placeholder`, `<testID>.error`. */
  testID?: string;
  accessibilityLabel?: string;
  /**
   * In a list that recycles its cells, the id of the row shown: a recycled
   * cell then drops the previous row's picture at once.
   */
  recyclingKey?: string;
}

export const DEFAULT_TEST_ID = 'networkImage';

export function ImageBox({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {children}
    </View>
  );
}

/** The caller's placeholder, or a light grey fill, while the picture is on its way. */
export function PlaceholderLayer({ testID, placeholder }: { testID: string; placeholder?: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} testID={`${testID}.placeholder`}>
      {placeholder ?? <View style={styles.fill} />}
    </View>
  );
}

/** The caller's error view, or a broken-picture icon on the grey fill, when the picture cannot be had. */
export function ErrorLayer({ testID, errorView }: { testID: string; errorView?: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} testID={`${testID}.error`}>
      {errorView ?? (
        <View style={[styles.fill, styles.centred]}>
          <MaterialIcons name="broken-image" size={24} color={palette.stockGrey} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { flex: 1, backgroundColor: palette.stockGrey200 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
