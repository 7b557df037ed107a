import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { PackagedAssets } from '../packagedAssets/types';
import { FrameHistory, isPackagedPath, originOf } from './frameHistory';
import type { BrowserComponent, BrowserController, BrowserProps, ScriptHandlerCallback } from './types';
import { useRefreshing } from './useRefreshing';

/**
 * The browser of the native builds, over react-native-webview. Every navigation is decided in
 * `onShouldStartLoadWithRequest`; the component's origin allow-list is a prefix match, so it is
 * opened fully and is not the policy. Android does not ask about the first load, so the first
 * address is decided here before it is given to the view.
 *
 * The component tells only whether one step back or forward exists, so the steps are counted
 * here from the loads the view starts (a failed load stays in the count, under the error page).
 */
export function createBrowser(assets: PackagedAssets): BrowserComponent {
  return function Browser(props: BrowserProps) {
    const view = useRef<WebView>(null);
    const latest = useRef(props);
    latest.current = props;
    const [address, setAddress] = useState<string | null>(null);
    const [handlerNames, setHandlerNames] = useState<readonly string[]>([]);
    const handlers = useRef(new Map<string, ScriptHandlerCallback>());
    const history = useRef(new FrameHistory<string>());
    const travelling = useRef(0);
    // What the view was made for: its first address's origin, or for a packaged page (a file
    // address has no origin) that page's exact address. Set once, with the first address.
    const createdFor = useRef<{ readonly origin?: string; readonly packagedPage?: string } | undefined>(
      undefined,
    );
    const current = useRef<string | undefined>(undefined);
    const cacheCleared = useRef(false);
    // Messages from the page carry this. The handler script goes into every top-frame page the
    // view shows, and the token can be read from the handlers' source there, so it keeps out
    // only frames the script was not placed in; later pages are held off by the origin check.
    const [token] = useState(() => `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`);
    const [pageAtTop, setPageAtTop] = useState(true);
    const refreshing = useRefreshing(props.pullToRefresh);

    const show = useMemo(
      () => (requested: string) => {
        const resolved = isPackagedPath(requested)
          ? assets.pageAddress(requested)
          : Promise.resolve(requested);
        resolved.then(
          (next) => {
            createdFor.current ??= {
              origin: originOf(next),
              packagedPage: isPackagedPath(requested) ? next : undefined,
            };
            setAddress(next);
          },
          () => latest.current.onLoadError(requested, 'No such page'),
        );
      },
      [],
    );

    const controller = useMemo(
      (): BrowserController => ({
        reload: () => view.current?.reload(),
        getUrl: async () => current.current,
        canGoBackOrForward: async (steps) => history.current.canGo(steps),
        goBackOrForward: (steps) => {
          if (history.current.go(steps) === undefined) return;
          travelling.current += 1;
          view.current?.injectJavaScript(`history.go(${Math.trunc(steps)}); true;`);
        },
        loadFile: show,
        addScriptHandler: (name, callback) => {
          handlers.current.set(name, callback);
          setHandlerNames([...handlers.current.keys()]);
          view.current?.injectJavaScript(handlerScript([name], token));
        },
      }),
      [show, token],
    );

    useEffect(() => {
      const { initialUrl, onCreated, decideNavigation } = latest.current;
      onCreated(controller);
      // The first address is decided like every later one.
      if (decideNavigation && decideNavigation(initialUrl) === 'cancel') return;
      show(initialUrl);
    }, [controller, show]);

    const onMessage = (event: WebViewMessageEvent) => {
      const message = parseMessage(event.nativeEvent.data);
      if (!message || message.token !== token || !isOwnPage(event.nativeEvent.url)) return;
      handlers.current.get(message.handler)?.(message.args);
    };

    /** The page the handlers were registered for; `file:`, `data:` and `about:` pages share no origin. */
    const isOwnPage = (url: string) => {
      const own = createdFor.current;
      if (!own) return false;
      return own.origin !== undefined ? originOf(url) === own.origin : url === own.packagedPage;
    };

    // The view exists only once its first address is known: the cache is cleared when it appears.
    const attachView = useCallback((instance: WebView | null) => {
      view.current = instance;
      if (!instance || cacheCleared.current || !latest.current.settings.clearCache) return;
      cacheCleared.current = true;
      instance.clearCache?.(true);
    }, []);

    const settings = props.settings;
    const browser = address ? (
      // The view's props type is `WebViewProps & P` with `P` defaulting to undefined, which
      // leaves no props at all: naming `P` keeps every prop checked.
      <WebView<object>
        ref={attachView}
        source={{ uri: address }}
        style={styles.fill}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={(request) =>
          (latest.current.decideNavigation?.(request.url) ?? 'allow') === 'allow'
        }
        onLoadStart={(event) => {
          const url = event.nativeEvent.url;
          current.current = url;
          if (travelling.current > 0) travelling.current -= 1;
          else if (url !== history.current.current) history.current.push(url);
        }}
        onLoadProgress={(event) =>
          latest.current.onProgressChanged(Math.round(event.nativeEvent.progress * 100))
        }
        onLoad={(event) => latest.current.onLoadStop(event.nativeEvent.url)}
        onError={(event) => latest.current.onLoadError(event.nativeEvent.url, event.nativeEvent.description)}
        // The page replaces a failed load with the packaged error page; the view draws nothing of its own.
        renderError={() => <View />}
        mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
        allowsInlineMediaPlayback
        cacheEnabled={!settings.clearCache}
        // Android: wide viewport and overview mode go together in this component, both off.
        // (Hybrid composition is how this component draws on Android already.)
        scalesPageToFit={settings.useWideViewPort}
        setSupportMultipleWindows={false}
        pullToRefreshEnabled={Platform.OS === 'ios' && props.pullToRefresh.enabled}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => setPageAtTop(event.nativeEvent.contentOffset.y <= 0)}
        onMessage={onMessage}
        injectedJavaScriptBeforeContentLoaded={handlerScript(handlerNames, token)}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        testID={props.testID ? `${props.testID}-view` : undefined}
      />
    ) : null;

    if (Platform.OS !== 'android')
      return (
        <View style={styles.fill} testID={props.testID}>
          {browser}
        </View>
      );
    // The Android view has no pull-down of its own: a refresh control around it, live while the
    // page is scrolled to its top.
    return (
      <ScrollView
        testID={props.testID}
        style={styles.fill}
        contentContainerStyle={styles.fill}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            enabled={props.pullToRefresh.enabled && pageAtTop}
            onRefresh={() => props.pullToRefresh.beginRefreshing()}
          />
        }
      >
        {browser}
      </ScrollView>
    );
  };
}

/** Defines each handler in the top frame only, each posting the token with its name and arguments. */
function handlerScript(names: readonly string[], token: string): string {
  return `(function () {
  if (window.top !== window || !window.ReactNativeWebView) return;
  var post = window.ReactNativeWebView.postMessage.bind(window.ReactNativeWebView);
  ${JSON.stringify(names)}.forEach(function (name) {
    window[name] = function () {
      post(JSON.stringify({ token: ${JSON.stringify(token)}, handler: name, args: Array.prototype.slice.call(arguments) }));
    };
  });
})();
true;`;
}

function parseMessage(data: string): { token: string; handler: string; args: unknown[] } | undefined {
  try {
    const value = JSON.parse(data) as { token?: unknown; handler?: unknown; args?: unknown };
    if (typeof value.token !== 'string' || typeof value.handler !== 'string') return undefined;
    return { token: value.token, handler: value.handler, args: Array.isArray(value.args) ? value.args : [] };
  } catch {
    return undefined;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
