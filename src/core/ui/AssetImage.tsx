import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { decorativeProps } from './icons';

/**
 * What assistive technology makes of a picture: it says what the picture
 * shows (`label`), or the picture only decorates (`decorative`). Every
 * picture is one or the other.
 */
export type ImageMeaning = { label: string; decorative?: never } | { decorative: true; label?: never };

export type AssetImageProps = ImageMeaning & {
  source: number;
  style?: StyleProp<ImageStyle>;
  tintColor?: string;
  testID?: string;
  contentFit?: 'contain' | 'cover' | 'fill';
  onError?: () => void;
};

/**
 * The accessibility props of a picture with that meaning. On the web the
 * label is both the picture's alt text and its frame's name (the frame has
 * the image role); a decorative picture gets an empty alt text.
 */
export function imageMeaningProps(meaning: ImageMeaning) {
  if (meaning.decorative) return { ...decorativeProps, accessibilityLabel: '' };
  return {
    accessible: true,
    accessibilityRole: 'image' as const,
    accessibilityLabel: meaning.label,
    'aria-label': meaning.label,
  };
}

// Bundled pictures, SVG included (tinted where the screen asks for it).
export function AssetImage({
  source,
  style,
  tintColor,
  testID,
  contentFit = 'contain',
  onError,
  ...meaning
}: AssetImageProps) {
  return (
    <Image
      source={source}
      style={style}
      tintColor={tintColor}
      contentFit={contentFit}
      testID={testID}
      onError={onError}
      {...imageMeaningProps(meaning as ImageMeaning)}
    />
  );
}
