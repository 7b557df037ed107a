/*
 * Checks how AppRoot starts on native: it waits for the fonts, carries on when they fail, and
 * applies the device locale a single time. Each test sets what the mocked useFonts returns,
 * renders the root with fakes through renderRoot, and watches onReady or the fake locale service.
 * The mock has to be set before rendering, since it is read during render.
 */
import React from 'react';
import { View } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AudioSourceCubit } from '../audio/AudioSourceCubit';
import { FakeLocaleServices } from '../platform/locales/fake';
import { FakeOrientationControl } from '../platform/orientation/fake';
import { AppRoot } from './AppRoot';
import { PageFrame } from './PageFrame';
import { NavigationBroker } from './NavigationBroker';
import { demoConfig, RecordingSink } from './PageFrame.testShell';

// The packaged faces load through the font SDK, which the shared jest set-up replaces.
const { useFonts } = jest.requireMock<{ useFonts: jest.Mock }>('expo-font');

function renderRoot(
  onReady: () => void,
  locales = new FakeLocaleServices([{ languageCode: 'en', countryCode: 'US' }]),
) {
  const config = demoConfig();
  // A function rather than a constant, because React skips an element that is the very same
  // object, and a rerender would then never read useFonts again. The configuration, locales and
  // onReady stay the same objects across rerenders, while the services object around them is new.
  const tree = () => (
    <SafeAreaFrameContext.Provider value={{ x: 0, y: 0, width: 412, height: 860 }}>
      <SafeAreaInsetsContext.Provider value={{ top: 24, left: 0, right: 0, bottom: 0 }}>
        <AppRoot
          config={config}
          services={{
            broker: new NavigationBroker(new RecordingSink(), () => undefined),
            errorReportingObserver: { didPush: () => undefined, didPop: () => undefined, didReplace: () => undefined },
            createAudioSource: () => new AudioSourceCubit(new FakeOrientationControl()),
            locales,
            onReady,
            routes: {
              activities: config.activities.map((entry) => ({
                route: entry.config.route,
                page: () => (
                  <PageFrame config={entry.config}>
                    <View testID={`page-${entry.config.route}`} />
                  </PageFrame>
                ),
              })),
              unnamed: [],
            },
          }}
        />
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
  const rendered = render(tree());
  return { config, rerender: () => rendered.rerender(tree()) };
}

describe('AppRoot on native', () => {
  // A mock implementation outlasts its test, so the loaded state is put back for the next one.
  afterEach(() => useFonts.mockImplementation(() => [true, null]));

  it('draws the home page and reports ready only once the packaged faces are loaded', async () => {
    useFonts.mockImplementation(() => [false, null]);
    const onReady = jest.fn();
    const { config, rerender } = renderRoot(onReady);
    expect(screen.queryByTestId(`page-${config.homeRoute}`)).toBeNull();
    expect(onReady).not.toHaveBeenCalled();

    // Changing the mock alone redraws nothing; the rerender makes the root read the new result.
    useFonts.mockImplementation(() => [true, null]);
    rerender();
    await waitFor(() => expect(onReady).toHaveBeenCalledTimes(1), { timeout: 10000 });
    expect(screen.getByTestId(`page-${config.homeRoute}`)).toBeTruthy();
  });

  it('still draws the app when the faces cannot be loaded', async () => {
    // False together with an error means loading has ended without the faces. The root must treat
    // that as finished, or the page would never appear.
    useFonts.mockImplementation(() => [false, new Error('font file missing')]);
    const onReady = jest.fn();
    const { config } = renderRoot(onReady);
    await waitFor(() => expect(onReady).toHaveBeenCalledTimes(1), { timeout: 10000 });
    expect(screen.getByTestId(`page-${config.homeRoute}`)).toBeTruthy();
  });

  it('lays the app out for the device locale once, not on every render', async () => {
    const locales = new FakeLocaleServices([{ languageCode: 'ar', countryCode: 'EG' }]);
    const onReady = jest.fn();
    const { rerender } = renderRoot(onReady, locales);
    await waitFor(() => expect(onReady).toHaveBeenCalledTimes(1), { timeout: 10000 });
    rerender();
    rerender();
    // The locale is chosen once in state, and the layout effect depends on the locale service, not
    // on the services object rebuilt by each rerender. Two rerenders therefore add no second
    // entry.
    expect(locales.applied).toEqual([
      { locale: { languageCode: 'ar', countryCode: 'EG' }, rightToLeft: true },
    ]);
  });
});
