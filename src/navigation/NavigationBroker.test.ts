/*
 * Exercises NavigationBroker through openActivity, with fakes standing in for the event sink, the
 * error reporter and the navigator. Events, listener calls and pushes are written to one shared
 * log, so a single comparison checks both what happened and in which order; errors are collected
 * apart from it. The cases cover plain navigation, listeners that hold it, and failures at each
 * stage. Common to them is the rule that one opening pushes its route once, whatever the listeners
 * do.
 */
import type { ActivityConfig } from '../config/types';
import { findEntry } from '../config/activities';
import { demoAppConfig } from '../app/build/testing';
import { ROUTES } from '../app/build/buildConfig';
import type { AnalyticsEventName } from '../telemetry/events';
import { NavigationBroker, type NavigationListener } from './NavigationBroker';
import { openActivity } from './openActivity';

const config = demoAppConfig();
/**
 * The assertion relies on the demo config having this route; without it, reading the config would
 * throw while the file loads and no test would run.
 */
const podcast = findEntry(config, ROUTES.quran)!.config;

/**
 * Builds a fresh broker and empty arrays for each test, since listeners cannot be removed from a
 * broker once added.
 */
function setup() {
  const log: string[] = [];
  const events = {
    logEvent: (name: AnalyticsEventName, params: object) =>
      void log.push(`${name} ${JSON.stringify(params)}`),
  };
  const reports: { error: unknown; hint: unknown }[] = [];
  const broker = new NavigationBroker(events, (error, hint) => void reports.push({ error, hint }));
  const navigator = { push: (route: string) => void log.push(`push ${route}`) };
  return { log, reports, broker, navigator };
}

/**
 * A listener that logs both of its calls under its name. The answer callback decides whether it
 * takes the navigation over and receives proceed, so a test can keep it for later.
 */
function listener(
  log: string[],
  name: string,
  answer: (proceed: () => void) => boolean | Promise<boolean>,
): NavigationListener {
  return {
    // Being async, it turns a throw inside answer into a rejected promise, which reaches the
    // broker at its await.
    interceptNavigation: async (target: ActivityConfig, proceed: () => void) => {
      log.push(`${name} asked about ${target.route}`);
      return answer(proceed);
    },
    didNavigate: (target: ActivityConfig) => void log.push(`${name} told ${target.route}`),
  };
}

describe('NavigationBroker', () => {
  it('with no listener logs one "v3-navigation" and pushes the route', async () => {
    const { log, broker, navigator } = setup();
    await openActivity(broker, navigator, podcast);
    expect(log).toEqual(['v3-navigation {"to":"PodcastActivityConfig"}', `push ${ROUTES.quran}`]);
  });

  it('asks every listener in order, then tells each before the push', async () => {
    const { log, broker, navigator } = setup();
    broker.addListener(listener(log, 'A', () => false));
    broker.addListener(listener(log, 'B', () => false));
    await openActivity(broker, navigator, podcast);
    expect(log).toEqual([
      `A asked about ${ROUTES.quran}`,
      `B asked about ${ROUTES.quran}`,
      'v3-navigation {"to":"PodcastActivityConfig"}',
      `A told ${ROUTES.quran}`,
      `B told ${ROUTES.quran}`,
      `push ${ROUTES.quran}`,
    ]);
  });

  it('holds the navigation while a listener has taken it over, and asks the others too', async () => {
    const { log, broker, navigator } = setup();
    // Keeps the broker's completion step so that the test can run it later, as a listener would
    // after closing an interstitial.
    let held: (() => void) | undefined;
    broker.addListener(
      listener(log, 'ads', (proceed) => {
        held = proceed;
        return true;
      }),
    );
    broker.addListener(listener(log, 'other', () => false));
    await openActivity(broker, navigator, podcast);
    // Both listeners have been asked, but there is no event, no didNavigate and no push until the
    // step is run.
    expect(log).toEqual([`ads asked about ${ROUTES.quran}`, `other asked about ${ROUTES.quran}`]);
    held!();
    // The first two entries are the questions checked above; slicing them off leaves what the held
    // step added.
    expect(log.slice(2)).toEqual([
      'v3-navigation {"to":"PodcastActivityConfig"}',
      `ads told ${ROUTES.quran}`,
      `other told ${ROUTES.quran}`,
      `push ${ROUTES.quran}`,
    ]);
  });

  it('reports a throwing listener and still navigates', async () => {
    const { log, reports, broker, navigator } = setup();
    broker.addListener(
      listener(log, 'broken', () => {
        throw new Error('listener failed');
      }),
    );
    await openActivity(broker, navigator, podcast);
    // The rejection is reported once, and the completion that follows it succeeds, so nothing is
    // added.
    expect(reports).toHaveLength(1);
    expect(String(reports[0]?.error)).toMatch(/listener failed/);
    expect(reports[0]?.hint).toEqual({
      exception: expect.stringMatching(/^Error when navigating to PodcastActivityConfig/),
    });
    expect(log.filter((line) => line.startsWith('push'))).toEqual([`push ${ROUTES.quran}`]);
  });

  // The step marks itself completed before it pushes and catches the failure itself, so the error
  // is reported once and nothing tries the push again.
  it('does not push twice when the push itself fails', async () => {
    const { log, reports, broker } = setup();
    const failing = {
      push: (route: string) => {
        log.push(`push ${route}`);
        throw new Error('no such route');
      },
    };
    await openActivity(broker, failing, podcast);
    expect(log.filter((line) => line.startsWith('push'))).toHaveLength(1);
    expect(reports).toHaveLength(1);
  });

  // The later throw makes the broker complete at once, although the first listener had taken over.
  it('completes once when a listener has taken over and a later one throws', async () => {
    const { log, reports, broker, navigator } = setup();
    let held: (() => void) | undefined;
    broker.addListener(
      listener(log, 'ads', (proceed) => {
        held = proceed;
        return true;
      }),
    );
    broker.addListener(
      listener(log, 'broken', () => {
        throw new Error('listener failed');
      }),
    );
    await openActivity(broker, navigator, podcast);
    // The route has already been pushed by now, so this late call finds the step completed and
    // does nothing.
    held!();
    expect(reports).toHaveLength(1);
    expect(log.filter((line) => line.startsWith('v3-navigation'))).toHaveLength(1);
    expect(log.filter((line) => line.startsWith('push'))).toEqual([`push ${ROUTES.quran}`]);
  });

  // Telling the listeners and pushing are guarded separately, so a failure in the first does not
  // skip the second.
  it('still pushes, once, when a listener throws while being told', async () => {
    const { log, reports, broker, navigator } = setup();
    broker.addListener({
      interceptNavigation: async () => false,
      didNavigate: () => {
        throw new Error('told too late');
      },
    });
    await openActivity(broker, navigator, podcast);
    expect(String(reports[0]?.error)).toMatch(/told too late/);
    // The event is present because it is logged before any listener is told.
    expect(log).toEqual(['v3-navigation {"to":"PodcastActivityConfig"}', `push ${ROUTES.quran}`]);
  });

  // Here the completion runs after the broker's own try block has ended, so only the guards inside
  // the step can catch the failure.
  it('guards a completion run later by a listener: a listener failing to be told is reported and the route pushed', async () => {
    const { log, reports, broker, navigator } = setup();
    let held: (() => void) | undefined;
    broker.addListener(
      listener(log, 'ads', (proceed) => {
        held = proceed;
        return true;
      }),
    );
    broker.addListener({
      interceptNavigation: async () => false,
      didNavigate: () => {
        throw new Error('told too late');
      },
    });
    await openActivity(broker, navigator, podcast);
    // Nothing has been told yet while the navigation is held, so there is nothing to report.
    expect(reports).toEqual([]);
    // The interstitial closes long after the broker returned.
    expect(() => held!()).not.toThrow();
    expect(String(reports[0]?.error)).toMatch(/told too late/);
    expect(reports[0]?.hint).toEqual({
      exception: expect.stringMatching(/^Error when navigating to PodcastActivityConfig/),
    });
    expect(log.filter((line) => line.startsWith('push'))).toEqual([`push ${ROUTES.quran}`]);
  });

  // The completed flag belongs to one run, not to the broker or the activity, so a second opening
  // is logged again.
  it('logs each of two openings of one activity with the same "to"', async () => {
    const { log, broker, navigator } = setup();
    await openActivity(broker, navigator, podcast);
    await openActivity(broker, navigator, podcast);
    expect(log.filter((line) => line.startsWith('v3-navigation'))).toEqual([
      'v3-navigation {"to":"PodcastActivityConfig"}',
      'v3-navigation {"to":"PodcastActivityConfig"}',
    ]);
  });
});
