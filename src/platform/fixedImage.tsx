/**
 * A picture drawn in a box whose size its style fixes (the card pictures and
 * icons of a list). On phones it is React Native's Image.
 */
import React from 'react';
import { Image } from 'react-native';
import type { FixedImageProps } from './fixedImage.types';

export type { FixedImageProps } from './fixedImage.types';

export function FixedImage({ source, resizeMode, style, testID }: FixedImageProps) {
  return (
    <Image
      source={typeof source === 'string' ? { uri: source } : source}
      resizeMode={resizeMode}
      style={style}
      testID={testID}
    />
  );
}
