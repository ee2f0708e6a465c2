/*
 * Checks the browser form of WebPage: an accepted address becomes one sandboxed iframe with the
 * label as its title, and a refused one renders no frame.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { FRAME_SANDBOX, WebPage } from '../webView.web';

type FrameProps = { src: string; title: string; sandbox: string; referrerPolicy: string };
/**
 * An iframe is a plain element name, not a component, hence the cast. Being a function, it
 * searches the current screen at each call.
 */
const frames = () => screen.UNSAFE_queryAllByType('iframe' as unknown as React.ComponentType<FrameProps>);

describe('WebPage in a browser', () => {
  it('is an iframe of the address with the accessible name', () => {
    render(<WebPage url="https://footjoy.partners.fairwick.test" accessibilityLabel="Partner page" />);
    expect(frames()).toHaveLength(1);
    expect(frames()[0].props).toMatchObject({
      src: 'https://footjoy.partners.fairwick.test',
      title: 'Partner page',
      sandbox: FRAME_SANDBOX,
    });
  });

  it('never lets the framed page navigate the app window', () => {
    const allowed = FRAME_SANDBOX.split(' ');
    expect(allowed).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    // Matching by prefix also covers the longer variants, such as the one that allows navigation
    // after a user's action.
    expect(allowed.filter((flag) => flag.startsWith('allow-top-navigation'))).toEqual([]);
  });

  // An address without a scheme would be resolved against the app's own address, so footjoy.test
  // is refused along with the script and data addresses.
  it.each([['javascript:alert(1)'], ['footjoy.test'], ['data:text/html,x'], ['']])('frames nothing for %p', (url) => {
    render(<WebPage url={url} />);
    expect(frames()).toHaveLength(0);
  });
});
