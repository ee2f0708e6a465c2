/**
 * In a browser the picture is a plain `<img>` inside a box. react-native-web's
 * Image measures itself after every mount and every resize, whatever its
 * resize mode: a layout read back in a timer, which forces the browser to lay
 * out the page again while a list is mounting cards, and now and then costs a
 * scroll a long frame. The box here has no layout handler, and the picture
 * fills it, so loading a picture never changes the layout either.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Asset } from 'expo-asset';
import type { FixedImageProps } from './fixedImage.types';

export type { FixedImageProps } from './fixedImage.types';

/** The address of a picture: the given one, or where the web build serves a bundled one. */
export function fixedImageUri(source: string | number): string {
  return typeof source === 'string' ? source : Asset.fromModule(source).uri;
}

export function FixedImage({ source, resizeMode, style, testID }: FixedImageProps) {
  return (
    <View style={[styles.box, style]} testID={testID} pointerEvents="none">
      {React.createElement('img', {
        src: fixedImageUri(source),
        alt: '',
        draggable: false,
        decoding: 'async',
        style: { display: 'block', width: '100%', height: '100%', objectFit: resizeMode },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
