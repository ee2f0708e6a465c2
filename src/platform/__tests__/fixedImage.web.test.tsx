/*
 * Renders the browser FixedImage and inspects the plain img element it produces. The outer box
 * takes the caller's style and test id, while the picture inside fills it and follows the resize
 * mode through objectFit.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FixedImage } from '../fixedImage.web';

// A bundled picture is a module number; this turns 7 into a predictable address ending in
// bundled-7.png, with no real asset registry.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/src/assets/bundled-${id}.png` }) },
}));

type PictureProps = { src: string; alt: string; style: { objectFit: string; width: string; height: string } };
const pictures = () => screen.UNSAFE_queryAllByType('img' as unknown as React.ComponentType<PictureProps>);

describe('FixedImage in a browser', () => {
  // The address already holds %20 and must arrive unchanged; encoding it again would give %2520.
  it.each([
    ['an address', 'https://admin.fairwick.test/admin/public/images/club/a%20b.png', 'cover', 'https://admin.fairwick.test/admin/public/images/club/a%20b.png'],
    ['a bundled picture', 7, 'contain', '/assets/src/assets/bundled-7.png'],
  ] as const)('draws %s as a plain picture filling its box', (_, source, resizeMode, src) => {
    render(<FixedImage source={source} resizeMode={resizeMode} style={{ width: 14, height: 14 }} testID="pin" />);
    expect(pictures()).toHaveLength(1);
    expect(pictures()[0].props).toMatchObject({ src, alt: '', style: { objectFit: resizeMode, width: '100%', height: '100%' } });
    expect(StyleSheet.flatten(screen.getByTestId('pin').props.style)).toMatchObject({ width: 14, height: 14 });
  });

  it('has no layout handler, so mounting many never makes the page measure them', () => {
    render(<FixedImage source="https://x.test/p.png" resizeMode="cover" style={StyleSheet.absoluteFill} />);
    // Searches the whole rendered tree, so a handler on an inner component would be found too.
    expect(screen.UNSAFE_root.findAll(({ props }: { props: { onLayout?: unknown } }) => typeof props.onLayout === 'function')).toEqual([]);
  });
});
