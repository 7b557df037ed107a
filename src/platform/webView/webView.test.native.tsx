/*
 * Renders the native browser over a mocked view and plays the page's part by calling the view's
 * `onMessage` with hand-built messages. `shown` sets up each test: it registers one handler, lets
 * the first address resolve, picks out the view this render made and reads the token from the
 * injected script. The tests then check when the cache is cleared and which pairs of token and
 * page address reach the handler.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import * as webViewLibrary from 'react-native-webview';
import { FakePackagedAssets } from '../packagedAssets/fake';
import { PullToRefreshController } from './PullToRefreshController';
import type { BrowserProps } from './types';
import { createBrowser } from './webView.native';

/** The stand-in of the native view (jest.setup.ts). */
interface MockView {
  readonly props: {
    readonly source: { readonly uri: string };
    readonly injectedJavaScriptBeforeContentLoaded: string;
    readonly onMessage: (event: { nativeEvent: { data: string; url: string } }) => void;
  };
  readonly clearCache: jest.Mock;
}
const mockViews = (webViewLibrary as unknown as { mockViews: MockView[] }).mockViews;

const Browser = createBrowser(new FakePackagedAssets(new Set(['assets/error_page.html'])));

async function shown(initialUrl: string, clearCache = false) {
  const called: unknown[][] = [];
  const props: BrowserProps = {
    initialUrl,
    settings: {
      mediaPlaybackRequiresUserGesture: false,
      clearCache,
      useHybridComposition: true,
      useWideViewPort: false,
    },
    pullToRefresh: new PullToRefreshController(() => undefined),
    onCreated: (controller) => controller.addScriptHandler('closeWebView', (args) => called.push([...args])),
    onProgressChanged: () => undefined,
    onLoadStop: () => undefined,
    onLoadError: () => undefined,
  };
  // The list also holds views from earlier renders, so the length taken before rendering is the
  // index of the new one; the check below rejects a render that made no view or several.
  const before = mockViews.length;
  render(<Browser {...props} />);
  // The first address is resolved before the view is drawn.
  await act(async () => undefined);
  const view = mockViews[before];
  if (!view || mockViews.length !== before + 1) throw new Error('Expected one view');
  // The token is random for each browser, so it can only be learned from the injected script. A
  // failed match gives an empty string, which the first handler test rules out.
  const token = /token: "([^"]+)"/.exec(view.props.injectedJavaScriptBeforeContentLoaded)?.[1] ?? '';
  // An `undefined` second argument selects the default, so table rows with `undefined` send the
  // right token and differ only in the page address.
  const send = (url: string, sentToken = token) =>
    act(() =>
      view.props.onMessage({
        nativeEvent: {
          data: JSON.stringify({ token: sentToken, handler: 'closeWebView', args: ['done'] }),
          url,
        },
      }),
    );
  return { view, called, send, token };
}

describe('the native browser', () => {
  it.each([true, false])('clears the cache once the view exists only when asked (%s)', async (clearCache) => {
    const { view } = await shown('https://publisher.test/index.html', clearCache);
    expect(view.props.source.uri).toBe('https://publisher.test/index.html');
    // One inner array stands for one call: `[[true]]` means cleared exactly once, with the
    // argument `true`.
    expect(view.clearCache.mock.calls).toEqual(clearCache ? [[true]] : []);
  });

  describe('script handlers called by message', () => {
    it('runs the handler for the token on the first address’s origin, its later pages too', async () => {
      const { send, called, token } = await shown('https://publisher.test/index.html');
      expect(token).not.toBe('');
      await send('https://publisher.test/index.html');
      await send('https://publisher.test/other.html');
      expect(called).toEqual([['done'], ['done']]);
    });

    it.each([
      ['a wrong token', 'https://publisher.test/index.html', 'guessed'],
      ['another origin', 'https://evil.test/index.html', undefined],
      ['a page without an origin', 'data:text/html,<script>closeWebView()</script>', undefined],
    ])('ignores a message with %s', async (_case, url, sentToken) => {
      const { send, called } = await shown('https://publisher.test/index.html');
      await send(url, sentToken);
      expect(called).toEqual([]);
    });

    it.each([
      ['the packaged page itself', 'packaged:assets/error_page.html', [['done']]],
      ['another file', 'file:///data/other.html', []],
      ['a data page', 'data:text/html,x', []],
      ['a blank page', 'about:blank', []],
    ])(
      'on a packaged page without an origin, takes a message only from it: %s',
      async (_case, url, expected) => {
        // A packaged address yields no origin to compare, so the page's whole address must match.
        const { view, send, called } = await shown('assets/error_page.html');
        expect(view.props.source.uri).toBe('packaged:assets/error_page.html');
        await send(url);
        expect(called).toEqual(expected);
      },
    );
  });
});
