/*
 * Mounts `PodcastScreen` in a native stack next to an empty player page and reads the route names
 * to see what the taps pushed. The screen's guard against double taps is cleared when it regains
 * focus, so the test has to go back before it expects a second page.
 */
import React from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { StackParams } from '../../navigation/stackNavigation';
import { PLAYER_SCREEN } from '../player/podcastSessions';
import { audioRun, episode, podcastActivity, podcastOf, press, renderInApp, settle, settleRows } from '../testing/pages';
import { PodcastScreen } from './PodcastScreen';
import type { PodcastScreenServices } from './PodcastScreenServices';

const config = podcastActivity();
const Stack = createNativeStackNavigator<StackParams>();

function setUp() {
  const run = audioRun({});
  const services: PodcastScreenServices = {
    createFeedSource: () => ({
      getFeed: async () => ({ podcast: podcastOf([episode(0), episode(1)]), stored: false }),
    }),
    createPlayerCubit: (route, source) => run.createPlayer(route, source),
    openExternalLink: run.openExternalLink,
    historyGestures: run.historyGestures,
  };
  const navigation = createNavigationContainerRef<StackParams>();
  renderInApp(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={config.route} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={config.route}>
          {() => <PodcastScreen config={config} services={services} />}
        </Stack.Screen>
        <Stack.Screen name={PLAYER_SCREEN}>{() => <View testID="player-stand-in" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    run.audioSource,
  );
  // Gives undefined, not an exception, while the container has no root state.
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { navigation, stack };
}

describe('the podcast page', () => {
  it('opens one player page for a double tap, and another after coming back', async () => {
    const { navigation, stack } = setUp();
    await settleRows();
    await press('episode-1');
    // The podcast page stays mounted under the pushed one and its `opening` flag is still set, so
    // this tap pushes nothing.
    await press('episode-1');
    expect(stack()).toEqual([config.route, PLAYER_SCREEN]);
    // Regaining focus resets the flag; without this step the next tap would be ignored.
    await act(async () => navigation.goBack());
    await settle();
    await press('episode-0');
    expect(stack()).toEqual([config.route, PLAYER_SCREEN]);
    // The index tells this page from the first one, which was opened with index 1.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ index: 0 });
  });
});
