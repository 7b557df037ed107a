/*
 * Drives the embedded page view through a fake browser: the tests call the callbacks the view
 * passed to it and look at the spinner, the registered handlers and the calls made on the
 * controller. Reading the props afresh for each report keeps the callbacks those of the latest
 * render.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { exists } from '../../navigation/PageFrame.testShell';
import { fakeBrowser } from '../../platform/webView/fake';
import { EmbeddedWebView } from './EmbeddedWebView';
import { EMBEDDED_ERROR_PAGE } from './packagedPages';

function renderView() {
  const browser = fakeBrowser();
  const closed: unknown[][] = [];
  render(
    <EmbeddedWebView
      address="http://127.0.0.1:8080/privacy.html"
      scriptHandlers={[{ name: 'closeWebView', callback: (args) => closed.push([...args]) }]}
      clearCache
      services={{ Browser: browser.Browser }}
    />,
  );
  return { browser, closed };
}

describe('the embedded page view', () => {
  it('shows its spinner from the start until a page reports 100, and again while the next loads', async () => {
    const { browser } = renderView();
    expect(exists('embedded-spinner')).toBe(true);
    await act(async () => browser.props().onProgressChanged(70));
    expect(exists('embedded-spinner')).toBe(true);
    await act(async () => browser.props().onProgressChanged(100));
    expect(exists('embedded-spinner')).toBe(false);
    // The spinner follows the last reported number rather than a one-time flag, so 20 after 100
    // brings it back.
    await act(async () => browser.props().onProgressChanged(20));
    expect(exists('embedded-spinner')).toBe(true);
  });

  it('gives the browser its address and settings, registers the handlers once created, and has no link policy', async () => {
    const { browser, closed } = renderView();
    const props = browser.props();
    expect(props.initialUrl).toBe('http://127.0.0.1:8080/privacy.html');
    expect(props.settings).toMatchObject({ clearCache: true, mediaPlaybackRequiresUserGesture: false });
    expect(props.decideNavigation).toBeUndefined();
    // Handlers are registered from the created callback, so none can be looked up before this
    // step. The error page below depends on it as well: without a controller a failed load asks
    // for nothing.
    const controller = await act(async () => browser.create());
    controller.handlers.get('closeWebView')?.(['done']);
    expect(closed).toEqual([['done']]);
    await act(async () => browser.props().onLoadError(undefined, 'no connection'));
    expect(controller.calls).toEqual([`load ${EMBEDDED_ERROR_PAGE}`]);
  });
});
