/*
 * Checks which actions the dashboard itself adds to the app bar and what its Share action hands to
 * the share sheet. Both tests pass the platform as an option and build the content lazily from the
 * demo configuration, as the page does.
 */
import demoSettings from '../../../settings/demo.json';
import { createBuildConfiguration } from '../../app/build/buildConfig';
import { validateBuildSettings } from '../../app/build/settingsSchema';
import type { DashboardActivityConfig } from '../../config/types';
import { FakeShareSheet } from '../../platform/share/fake';
import { dashboardActions, shareContent } from './dashboardActions';

/**
 * The configuration is built for Android in both tests; what varies is the platform option given
 * to dashboardActions.
 */
const app = createBuildConfiguration(validateBuildSettings(demoSettings), 'android').appConfig();
const dashboard = app.activities.find((entry) => entry.config.kind === 'dashboard_activity')
  ?.config as DashboardActivityConfig;
const details = (id: string) => `http://127.0.0.1:8080/store/apps/details?id=${id}`;

describe('the dashboard actions', () => {
  it.each(['ios', 'web'])('on %s are the configured ones only (About follows from the frame)', (platform) => {
    const actions = dashboardActions(dashboard, {
      platform,
      share: new FakeShareSheet(),
      content: () => shareContent(app, details),
    });
    // About is missing from the list because the page frame adds it later.
    expect(actions.map((action) => action.key)).toEqual([]);
  });

  it('on Android add Share, which shares the store page with its subject', () => {
    const share = new FakeShareSheet();
    const actions = dashboardActions(dashboard, {
      platform: 'android',
      share,
      content: () => shareContent(app, details),
    });
    expect(actions.map((action) => [action.key, action.label])).toEqual([['share', 'Share']]);
    actions[0]?.run({ push: jest.fn() });
    // The sheet is read right after run, without awaiting, so the call must reach it
    // synchronously. The anchor is undefined because run passes on the content alone.
    expect(share.shared).toEqual([
      {
        content: {
          text: 'http://127.0.0.1:8080/store/apps/details?id=org.demo.recitation',
          subject: 'Check out القارئ التجريبي - القرآن الكريم on Google Play!',
        },
        anchor: undefined,
      },
    ]);
  });
});
