// Native SDK mocks for component and adapter tests, in one place. Where a library ships
// its own mock, that one is used.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jsdom lacks the text codecs that every browser and Expo's native runtime provide.
if (typeof globalThis.TextDecoder === 'undefined' || typeof globalThis.TextEncoder === 'undefined') {
  const { TextDecoder, TextEncoder } = require('node:util') as typeof import('node:util');
  Object.assign(globalThis, { TextDecoder, TextEncoder });
}

// Packaged fonts (text faces and icon fonts) are bundler assets that neither test environment
// can resolve; in tests every face counts as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
  useFonts: jest.fn(() => [true, null]),
}));

// jsdom has no layout, and FlashList sizes its window from layout: under the web preset it
// would draw no rows at all, so there it is React Native Web's FlatList. The real list runs
// under the native preset and in the browser suite.
jest.mock('@shopify/flash-list', () => {
  const actual = jest.requireActual('@shopify/flash-list');
  const { FlatList, Platform } = require('react-native');
  return Platform.OS === 'web' ? { ...actual, FlashList: FlatList } : actual;
});

// expo-audio's native module is missing under the native preset, so importing the package
// fails there. Code that reaches the audio platform in a test gets a silent playlist; the
// adapter's own logic is tested with a stand-in player it is given.
jest.mock('expo-audio', () => ({
  createAudioPlaylist: jest.fn(() => ({
    currentIndex: 0,
    currentStatus: { isLoaded: false },
    currentTime: 0,
    duration: 0,
    loop: 'none',
    playbackRate: 1,
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    play: jest.fn(),
    pause: jest.fn(),
    skipTo: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    add: jest.fn(),
    clear: jest.fn(),
    setActiveForLockScreen: jest.fn(),
    updateLockScreenMetadata: jest.fn(),
    clearLockScreenControls: jest.fn(),
    destroy: jest.fn(),
  })),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));

// react-native-webview's native view is missing under the native preset. Its stand-in draws a
// plain view, keeps the props it was last given and offers the controller operations as mocks;
// each mounted view is on `mockViews`, in mount order.
jest.mock('react-native-webview', () => {
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  const mockViews: Record<string, unknown>[] = [];
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref) {
    const [view] = React.useState(() => {
      const created: Record<string, unknown> = {
        clearCache: jest.fn(),
        reload: jest.fn(),
        injectJavaScript: jest.fn(),
      };
      mockViews.push(created);
      return created;
    });
    view.props = props;
    React.useImperativeHandle(ref, () => view, [view]);
    return React.createElement(View, { testID: props.testID as string | undefined });
  });
  return { WebView, default: WebView, mockViews };
});

// The testing library renders through react-test-renderer (its next major needs a newer Node
// than ours), and outside React Native's own test environment that renderer prints a
// deprecation notice on every render. Its flag for that environment would also switch the web
// project to React Native's rendering mode, so that one notice is dropped here instead.
const DEPRECATED_RENDERER = 'react-test-renderer is deprecated.';
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(DEPRECATED_RENDERER)) return;
  consoleError(...args);
};

// In a browser the page counts as painted a frame after the app starts, and the app bar draws
// its glyphs from then on. A suite whose first render came before that frame would get that
// redraw outside act(), so every suite starts once it has passed (at once on native).
beforeAll(async () => {
  const { pagePaint } = require('./src/platform/pagePaint/pagePaint') as typeof import('./src/platform/pagePaint/pagePaint');
  await new Promise<void>((resolve) => pagePaint.afterFirstContent(resolve));
});
