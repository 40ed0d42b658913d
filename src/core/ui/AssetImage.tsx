import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

// Bundled pictures, SVG included (tinted where the screen asks for it).
export function AssetImage({
  source,
  style,
  tintColor,
  testID,
  contentFit = 'contain',
  onError,
}: {
  source: number;
  style?: StyleProp<ImageStyle>;
  tintColor?: string;
  testID?: string;
  contentFit?: 'contain' | 'cover' | 'fill';
  onError?: () => void;
}) {
  return (
    <Image
      source={source}
      style={style}
      tintColor={tintColor}
      contentFit={contentFit}
      testID={testID}
      onError={onError}
    />
  );
}
