import React, { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ErrorView } from '../shared/ErrorView';

export const PAGE_LOAD_FAILED = Object.freeze({
  title: 'Network error',
  message: 'This page could not be loaded.',
});

/** What a lazily loaded component draws while its code is not there. */
interface StandIns {
  readonly loading: () => ReactElement | null;
  readonly failed: (retry: () => void) => ReactElement | null;
}

/**
 * A component whose code is loaded when it is first drawn: in a browser each `import()` is a
 * chunk of its own, fetched then. One load is shared by every instance; once loaded, the
 * component draws at once wherever it is shown; a failed load is asked for anew by the next
 * attempt.
 */
function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  standIns: StandIns,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Lazy(props: P) {
    // The loaded component is kept outside (every instance shares it); this only redraws.
    const [, redraw] = useState(0);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let mounted = true;
      fetchCode().then(
        () => mounted && redraw((count) => count + 1),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [attempt]);

    if (loaded) {
      const Component = loaded;
      return <Component {...props} />;
    }
    if (failed) {
      return standIns.failed(() => {
        setFailed(false);
        setAttempt((count) => count + 1);
      });
    }
    return standIns.loading();
  }
  return Lazy;
}

/**
 * A page whose code is loaded when it is first drawn, so the first page does not wait for pages
 * nobody has opened yet. Until the code is there the page shows a progress indicator; when it
 * cannot be loaded, an error with "Try again".
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyComponent(load, {
    loading: () => (
      <View style={styles.loading} testID="page-loading">
        <ActivityIndicator size="large" accessibilityLabel="Loading" />
      </View>
    ),
    failed: (retry) => <ErrorView {...PAGE_LOAD_FAILED} onRetry={retry} />,
  });
}

/**
 * Something drawn over the pages (a dialog) whose code is loaded when it is first drawn. It
 * takes no room and shows nothing until then, nor when its code cannot be loaded (an instance
 * mounted later asks for it again).
 */
export function lazyOverlay<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyComponent(load, { loading: () => null, failed: () => null });
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
