import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { SplashControl } from '../platform/splash/types';
import { ErrorView } from '../shared/ErrorView';
import type { RootMount } from './RootMount';

/** Longest the splash screen covers the start, whatever happens meanwhile. */
export const SPLASH_LIMIT_MS = 8000;

/**
 * The splash screen from the entry point on: it goes when the first page has been drawn (on
 * native that waits for the packaged fonts), at once with a visible error when start-up fails
 * before anything was mounted (a build configuration that cannot be read, say), and in any case
 * after the limit, so that a stuck start is never hidden behind it for good.
 */
export class LaunchScreen {
  private hidden = false;
  private limit: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly splash: SplashControl,
    private readonly root: RootMount,
    private readonly limitMs = SPLASH_LIMIT_MS,
  ) {}

  begin(): void {
    void this.splash.keep();
    this.limit = setTimeout(this.hideNow, this.limitMs);
  }

  /** The first page is drawn; a launch screen that draws its content waits for that as well. */
  readonly firstPageDrawn = (): void => this.hide();

  /** Start-up failed: shows that it did unless the app is already on screen. */
  failed(): void {
    if (this.root.current() === null) this.root.mount(<StartupFailure />);
    this.hideNow();
  }

  /** Gone whatever the page shows: a failure or a stuck start is never left behind it. */
  private readonly hideNow = (): void => {
    clearTimeout(this.limit);
    this.splash.contentShown();
    this.hide();
  };

  private readonly hide = (): void => {
    if (this.hidden) return;
    this.hidden = true;
    void this.splash.hide();
  };
}

function StartupFailure() {
  return (
    <View style={styles.page} testID="startup-failure">
      <ErrorView title="The app could not start" message="Please close it and open it again later." />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
