import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { PackagedAssets } from '../packagedAssets/types';
import { IframeSession, type FrameLoad } from './iframeSession.web';
import type { BrowserComponent, BrowserProps } from './types';
import { useRefreshing } from './useRefreshing';

// The frame may run scripts, submit forms and keep its origin: the view polices same-origin
// pages through their documents. Keeping the origin also gives those pages the app's own
// window, so the sandbox binds only pages of other origins (same-origin pages are trusted as
// first-party code): they may not navigate the app, open windows or hand addresses to other
// applications, which only the link policy does. Nor may they raise dialogs (a page could keep
// the user in a loop of them) or start downloads: no modals, no downloads.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** The browser of the web build: see IframeSession for what it can police. */
export function createBrowser(assets: PackagedAssets): BrowserComponent {
  return function Browser(props: BrowserProps) {
    const latest = useRef(props);
    latest.current = props;
    const [shown, setShown] = useState<FrameLoad | null>(null);
    const session = useRef<IframeSession | null>(null);
    useEffect(() => {
      const created = new IframeSession(assets, () => latest.current, setShown);
      session.current = created;
      created.start();
      return () => {
        created.dispose();
        session.current = null;
      };
    }, []);
    const refreshing = useRefreshing(props.pullToRefresh);
    return (
      <View style={styles.fill} testID={props.testID}>
        {shown ? (
          <iframe
            key={shown.key}
            ref={(frame) => session.current?.attach(frame)}
            src={shown.address}
            onLoad={() => void session.current?.onFrameLoad(shown.key)}
            title="Web page"
            sandbox={SANDBOX}
            allow={props.settings.mediaPlaybackRequiresUserGesture ? 'fullscreen' : 'autoplay; fullscreen'}
            style={frameStyle}
            data-testid={props.testID ? `${props.testID}-frame` : undefined}
          />
        ) : null}
        {refreshing ? (
          <View style={styles.pull} pointerEvents="none">
            <ActivityIndicator testID="pull-to-refresh" />
          </View>
        ) : null}
      </View>
    );
  };
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pull: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
});
