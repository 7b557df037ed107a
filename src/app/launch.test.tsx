import React from 'react';
import { View } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { exists } from '../navigation/PageFrame.testShell';
import { LaunchScreen } from './launch';
import { MountedRoot, RootMount } from './RootMount';

// Written out here, not read from the code under test, so that a changed value fails.
const SPLASH_LIMIT_MS = 8_000;

function setUp() {
  const calls: string[] = [];
  const splash = {
    keep: async () => void calls.push('keep'),
    hide: async () => void calls.push('hide'),
    contentShown: () => void calls.push('content shown'),
  };
  const root = new RootMount();
  const launch = new LaunchScreen(splash, root);
  render(<MountedRoot mount={root} />);
  launch.begin();
  return { calls, root, launch };
}

/** On fake timers, given back before the testing library's clean-up, which waits on real ones. */
function timed(name: string, body: () => void) {
  it(name, () => {
    jest.useFakeTimers();
    try {
      body();
    } finally {
      jest.useRealTimers();
    }
  });
}

describe('the launch screen', () => {
  timed(
    'shows an error and takes the splash away at once when start-up fails before anything is mounted',
    () => {
      const { calls, launch } = setUp();
      act(() => launch.failed());
      // Also a launch screen that waits for the page's content: there is none to wait for.
      expect(calls).toEqual(['keep', 'content shown', 'hide']);
      expect(exists('startup-failure')).toBe(true);
      act(() => jest.advanceTimersByTime(SPLASH_LIMIT_MS));
      expect(calls).toEqual(['keep', 'content shown', 'hide']);
    },
  );

  timed('takes the splash away after the limit when no page is ever drawn', () => {
    const { calls } = setUp();
    act(() => jest.advanceTimersByTime(SPLASH_LIMIT_MS - 1));
    expect(calls).toEqual(['keep']);
    act(() => jest.advanceTimersByTime(1));
    expect(calls).toEqual(['keep', 'content shown', 'hide']);
  });

  timed("leaves waiting for the page's content to the splash once the first page is drawn", () => {
    const { calls, launch } = setUp();
    launch.firstPageDrawn();
    expect(calls).toEqual(['keep', 'hide']);
  });

  timed('leaves a mounted app on screen when start-up fails after mounting it', () => {
    const { calls, root, launch } = setUp();
    act(() => root.mount(<View testID="the-app" />));
    launch.firstPageDrawn();
    act(() => launch.failed());
    expect(calls).toEqual(['keep', 'hide', 'content shown']);
    expect([exists('the-app'), exists('startup-failure')]).toEqual([true, false]);
  });
});
