import React, { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ErrorView } from '../shared/ErrorView';

export const PAGE_LOAD_FAILED = Object.freeze({
  title: 'Network error',
  message: 'This page could not be loaded.',
});

/**
 * A page whose code is loaded when it is first drawn: in a browser each `import()` is a chunk of
 * its own, fetched then, so the first page does not wait for pages nobody has opened yet. Until
 * the code is there the page shows a progress indicator; when it cannot be loaded, an error with
 * "Try again". Once loaded, the page draws at once wherever it is shown.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchPage = () =>
    (pending ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // The next attempt asks again instead of repeating this failure.
        pending = undefined;
        throw error;
      },
    ));

  function LazyPage(props: P) {
    // The loaded page is kept outside the component (every instance shares it); this only redraws.
    const [, redraw] = useState(0);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let mounted = true;
      fetchPage().then(
        () => mounted && redraw((count) => count + 1),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [attempt]);

    if (loaded) {
      const Page = loaded;
      return <Page {...props} />;
    }
    if (failed) {
      const retry = () => {
        setFailed(false);
        setAttempt((count) => count + 1);
      };
      return <ErrorView {...PAGE_LOAD_FAILED} onRetry={retry} />;
    }
    return (
      <View style={styles.loading} testID="page-loading">
        <ActivityIndicator size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  return LazyPage;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
