/*
 * Renders the dashboard page with the demo configuration and fake services, then checks where the
 * cards sit, what a tap leads to and which app bar actions show on iOS and Android. The test
 * renderer measures nothing, so the grid appears only once a test reports a width itself. Outside
 * links are collected in a list, while moves inside the app go through the broker and are read
 * back from its sink.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act } from '@testing-library/react-native';
import { ROUTES } from '../../app/build/buildConfig';
import type { DashboardActivityConfig } from '../../config/types';
import { byTestId, demoConfig, exists, press, settle } from '../../navigation/PageFrame.testShell';
import { FakePackagedAssets } from '../../platform/packagedAssets/fake';
import { FakeShareSheet } from '../../platform/share/fake';
import { renderPage } from '../testing/shell';
import { DashboardPage } from './DashboardPage';
import type { DashboardServices } from './DashboardServices';

const config = demoConfig();
const dashboard = config.activities.find((entry) => entry.config.kind === 'dashboard_activity')
  ?.config as DashboardActivityConfig;

function renderDashboard(platform = 'ios') {
  const opened: string[] = [];
  const services: DashboardServices = {
    assets: new FakePackagedAssets(new Set()),
    openExternalLink: async (url) => void opened.push(url),
    share: new FakeShareSheet(),
    appDetailsUrl: (id) => `store:${id}`,
    platform,
    pageStorage: new Map(),
  };
  const rendered = renderPage(config, ROUTES.dashboard, () => (
    <DashboardPage config={dashboard} services={services} />
  ));
  return { ...rendered, opened };
}

/**
 * The page's width starts at 0 and no grid is drawn until a layout event brings a positive one, so
 * the tap test needs this call as much as the placement test.
 */
async function layOut(width: number) {
  await act(async () => {
    byTestId(`page-${ROUTES.dashboard}`).props.onLayout({
      nativeEvent: { layout: { x: 0, y: 0, width, height: 860 } },
    });
  });
}

describe('the dashboard page', () => {
  it('places the six cards in rows 1, 2+3, 4, 5+6 of square cells half the grid wide', async () => {
    renderDashboard();
    await layOut(412);
    const places = [0, 1, 2, 3, 4, 5].map((index) => {
      const style = StyleSheet.flatten(byTestId(`dashboard-card-${index}`).parent?.props.style) as Record<
        string,
        unknown
      >;
      // The web renderer hands its host elements lengths in pixels.
      return [style.top, style.start ?? style.left, style.width, style.height].map((value) =>
        parseFloat(String(value)),
      );
    });
    // An entry is top, start, width and height. At 412, below the page's 640 limit, two columns
    // give cells of 412 / 2 = 206, so the card in the third row has its top at 2 × 206 = 412.
    expect(places).toEqual([
      [0, 0, 412, 206],
      [206, 0, 206, 206],
      [206, 206, 206, 206],
      [412, 0, 412, 206],
      [618, 0, 206, 206],
      [618, 206, 206, 206],
    ]);
  });

  it('does nothing for the plain card, opens activities through the broker and links outside', async () => {
    const { sink, opened } = renderDashboard();
    await layOut(412);
    expect(exists('dashboard-card-0-tap')).toBe(false);

    await press('dashboard-card-4-tap');
    expect(opened).toEqual(['http://127.0.0.1:8080/store/apps/details?id=org.demo.recitation']);
    expect(sink.events).toEqual([]);

    await press('dashboard-card-1-tap');
    // The tap handler does not await the opening of the activity, so the navigation gets time to
    // finish before its results are checked.
    await settle();
    expect(sink.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'PodcastActivityConfig' } }]);
    expect(exists(`page-${ROUTES.quran}`)).toBe(true);
  });

  it.each([
    ['ios', ['app-bar-action-about']],
    ['android', ['app-bar-action-share', 'app-bar-action-about']],
  ])('shows on %s the actions %j', async (platform, actions) => {
    // No width is reported here: the app bar is drawn even while the grid is not.
    renderDashboard(platform);
    expect(['app-bar-action-share', 'app-bar-action-about'].filter(exists)).toEqual(actions);
  });
});
