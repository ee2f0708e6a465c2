import type { ImageStyle, StyleProp } from 'react-native';

export type FixedImageProps = {
  /** An address, or a bundled picture (`require`). */
  source: string | number;
  /** How the picture fills its box. */
  resizeMode: 'cover' | 'contain';
  /** The box: its size must not depend on the picture. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
};
