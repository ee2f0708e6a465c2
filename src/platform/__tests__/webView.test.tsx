/*
 * Checks which addresses may load inside a web page view, and how WebPage applies those rules on a
 * phone. The mocked native view draws nothing: it stores its latest props in shown and gives its
 * ref an injectJavaScript that records the scripts. The tests then call the stored handlers as the
 * page would and look at the answer or the recorded script.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { goToScript, isWebPageAddress, loadsInPage, WebPage } from '../webView';

// The native web view is replaced at its seam: the test sees the props it
// gets and calls its handlers as the page would.
type ViewProps = {
  source: { uri: string };
  originWhitelist: string[];
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame: boolean }) => boolean;
  onOpenWindow: (event: { nativeEvent: { targetUrl: string } }) => void;
  allowFileAccess?: boolean;
};
let shown: ViewProps | undefined;
const mockInject = jest.fn();
jest.mock('react-native-webview', () => {
  // React is fetched inside the factory because jest hoists the mock above the import of React.
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef((props: ViewProps, ref) => {
      useImperativeHandle(ref, () => ({ injectJavaScript: mockInject }));
      shown = props;
      return null;
    }),
  };
});

beforeEach(() => {
  // An undefined value is the proof that no web view was rendered, so a leftover from the previous
  // test would spoil that check.
  shown = undefined;
  mockInject.mockClear();
});

describe('which addresses load inside the page', () => {
  it.each([
    ['https://footjoy.partners.fairwick.test', true],
    ['http://titleist.partners.fairwick.test/shop?x=1', true],
    ['HTTPS://example.test', true],
    ['about:blank', true],
    ['about:srcdoc', true],
    ['tel:+27215550101', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=x', false],
    ['file:///etc/hosts', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['https://', false],
    ['', false],
  ])('%p loads inside: %p', (url, expected) => {
    expect(loadsInPage(url)).toBe(expected);
  });

  // This rule is narrower than the one above: about:blank may load inside a page but is no web
  // page address of its own.
  it.each([
    ['https://a.test', true],
    ['about:blank', false],
    ['tel:123', false],
  ])('%p is a web page: %p', (url, expected) => {
    expect(isWebPageAddress(url)).toBe(expected);
  });
});

describe('WebPage on a phone', () => {
  it('loads the address and passes every later load through the rule, so no link reaches the system', () => {
    render(<WebPage url="https://footjoy.partners.fairwick.test" />);
    expect(shown?.source).toEqual({ uri: 'https://footjoy.partners.fairwick.test' });
    // The library hands addresses outside this list to the system. Letting everything through the
    // list leaves the decision to onShouldStartLoadWithRequest.
    expect(shown?.originWhitelist).toEqual(['*']);
    expect(shown?.allowFileAccess).toBe(false);
    expect(shown?.onShouldStartLoadWithRequest({ url: 'https://footjoy.test/shoes', isTopFrame: true })).toBe(true);
    expect(shown?.onShouldStartLoadWithRequest({ url: 'intent://x#Intent;end', isTopFrame: true })).toBe(false);
  });

  it('loads a page the site opens in a new window in place', () => {
    render(<WebPage url="https://footjoy.test" />);
    act(() => shown?.onOpenWindow({ nativeEvent: { targetUrl: 'https://footjoy.test/new?a="b"' } }));
    // The new window becomes a navigation of the current page. The quotes in a="b" arrive escaped,
    // and the closing true gives the injected script a plain final value.
    expect(mockInject).toHaveBeenCalledWith('window.location.assign("https://footjoy.test/new?a=\\"b\\"");true;');
  });

  it.each([['tel:+27215550101'], ['intent://x#Intent;end'], ['javascript:alert(1)']])(
    'ignores a new window for %p',
    (targetUrl) => {
      render(<WebPage url="https://footjoy.test" />);
      act(() => shown?.onOpenWindow({ nativeEvent: { targetUrl } }));
      expect(mockInject).not.toHaveBeenCalled();
    },
  );

  it.each([['footjoy.test'], ['javascript:alert(1)'], ['']])('shows nothing for the address %p', (url) => {
    const view = render(<WebPage url={url} />);
    // This is the check that counts: the mocked view renders null as well, so the empty tree below
    // would look the same with a web view present.
    expect(shown).toBeUndefined();
    expect(view.toJSON()).toBeNull();
  });

  it('writes the target as a script text that cannot break out of its quotes', () => {
    // The quote and bracket in this address would end the call and start a new statement. Escaped,
    // the quote stays part of the text, so alert(1) is never run as code.
    const script = goToScript('https://a.test/");alert(1);("');
    expect(script).toBe('window.location.assign("https://a.test/\\");alert(1);(\\"");true;');
  });
});
