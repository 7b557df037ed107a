import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScriptHandlerCallback } from '../../platform/webView/types';
import { useTheme, type MD2Theme } from 'react-native-paper';
import { ProgressRing } from '../../shared/ProgressRing';
import { EmbeddedWebViewCubit } from './EmbeddedWebViewCubit';
import { embeddedViewSettings, type WebViewServices } from './WebViewServices';

/** A handler the shown page can call by name. */
export interface WebViewScriptHandler {
  readonly name: string;
  readonly callback: ScriptHandlerCallback;
}

export interface EmbeddedWebViewProps {
  readonly address: string;
  readonly scriptHandlers: readonly WebViewScriptHandler[];
  readonly clearCache: boolean;
  readonly services: Pick<WebViewServices, 'Browser'>;
  readonly testID?: string;
}

/**
 * A page shown inside another screen: no link policy and no back stepping (every navigation
 * loads in place, back leaves the enclosing screen), a spinner over it until the page reports
 * it is complete.
 */
export function EmbeddedWebView({
  address,
  scriptHandlers,
  clearCache,
  services,
  testID,
}: EmbeddedWebViewProps) {
  // The component library's theme is there wherever the view is placed (pages, dialogs).
  const primary = useTheme<MD2Theme>().colors.primary;
  const [cubit] = useState(() => new EmbeddedWebViewCubit());
  useEffect(() => () => cubit.close(), [cubit]);
  // The last progress the browser reported; the spinner shows whenever a load is below 100.
  const [progress, setProgress] = useState(0);
  const Browser = services.Browser;
  return (
    <View style={styles.fill} testID={testID}>
      <Browser
        initialUrl={address}
        settings={embeddedViewSettings(clearCache)}
        pullToRefresh={cubit.pullToRefresh}
        onCreated={(controller) => {
          cubit.onCreated(controller);
          for (const handler of scriptHandlers) controller.addScriptHandler(handler.name, handler.callback);
        }}
        onProgressChanged={(value) => {
          setProgress(value);
          cubit.onProgressChanged(value);
        }}
        onLoadStop={() => cubit.onLoadStop()}
        onLoadError={() => cubit.onLoadError()}
        testID="embedded-browser"
      />
      {progress !== 100 ? (
        <View style={styles.center} pointerEvents="none">
          <ProgressRing size={36} strokeWidth={4} color={primary} testID="embedded-spinner" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
