/*
 * Runs the rate prompt service against an in-memory preference store, a fake review sheet and a
 * clock the test moves, and checks when the prompt opens and what each answer leaves stored. Each
 * `launch` stands for one process; passing the same store to a second one imitates a restart. The
 * service starts in the background, so a test has to flush after launching, then move the clock,
 * then check: until the stored values are read and the launch is counted, a check does nothing.
 */
import type { AppConfig } from '../../../config/types';
import { FakeKeyValueStore } from '../../../platform/preferences/fake';
import { Preferences } from '../../../platform/preferences/Preferences';
import { FakeStoreReview } from '../../../platform/storeReview/fake';
import { RatePromptService } from './RatePromptService';

// Written out here, not read from the code under test, so that a changed value fails.
const DEFAULT_RATE_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

const DAY = 24 * 60 * 60 * 1000;
/**
 * `Date.UTC` counts months from zero. A fixed instant keeps the expected minimum dates exact.
 */
const START = Date.UTC(2026, 0, 10, 9, 0, 0);

/**
 * Only the `rateApp` section is filled in; the cast covers the rest, which the service does not
 * read. The overrides are spread last, so a test's value wins over the default.
 */
function appConfig(rateApp: Partial<AppConfig['rateApp']> = {}): AppConfig {
  return {
    rateApp: {
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeId: 'org.demo.app',
      appStoreId: '',
      message: 'قيّم التطبيق',
      ...rateApp,
    },
  } as AppConfig;
}

/** One process of the app: a fresh service over the store that outlives it. */
function launch(
  store: FakeKeyValueStore,
  options: { at: number; platform?: string; nativeReview?: boolean; rateApp?: Partial<AppConfig['rateApp']> },
) {
  // The service's `now` and `setNow` share this variable, so time can move under a running
  // service.
  let now = options.at;
  const opened: string[] = [];
  const review = new FakeStoreReview(options.nativeReview ?? false);
  const service = new RatePromptService({
    preferences: async () => new Preferences(store),
    platform: options.platform ?? 'android',
    storeReview: review,
    // The prefix records which opener was called, so a right id sent to the wrong store still
    // fails.
    openStoreListing: async (id) => void opened.push(`play:${id}`),
    openAppStorePage: async (id) => void opened.push(`appstore:${id}`),
    log: () => undefined,
    now: () => now,
  });
  // Starts reading the store without being awaited, so callers flush before their first check.
  service.init(appConfig(options.rateApp));
  return {
    service,
    opened,
    review,
    setNow: (time: number) => (now = time),
    // The service's `check` returns before the prompt is open; the flush lets the event be saved
    // and the dialog shown.
    check: async () => {
      service.check();
      await flush();
    },
  };
}

/**
 * A timer callback runs after the queued promise callbacks have drained, so one flush carries a
 * chain of awaits to its end, provided none of them waits on a timer itself.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const stored = (store: FakeKeyValueStore) => Object.fromEntries(store.values);

describe('the rate prompt', () => {
  // The first wait and the reminder wait differ here, so that a swap of the two fails.
  const WAITS = { minDays: 1, remindDays: 3 };

  it('counts the first launch and waits the first wait (a day) before it asks', async () => {
    const store = new FakeKeyValueStore();
    const app = launch(store, { at: START, rateApp: WAITS });
    await flush();
    // Counting the launch changes one condition, and a change saves all three, so the date and the
    // flag are written too.
    expect(stored(store)).toEqual({
      rateApp_minimumDate: String(START + DAY),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });

    await app.check();
    app.setNow(START + DAY); // exactly the minimum date is not after it
    await app.check();
    expect(app.service.dialog.state.visible).toBe(false);

    app.setNow(START + DAY + 1);
    await app.check();
    expect(app.service.dialog.state).toEqual({ visible: true, message: 'قيّم التطبيق' });
  });

  it.each([
    ['MAYBE LATER', (service: RatePromptService) => service.later()],
    ['a close without a button', (service: RatePromptService) => service.dismiss()],
  ])(
    'after %s it returns after the reminder wait (3 days), at the first check after that moment',
    async (_name, close) => {
      const store = new FakeKeyValueStore();
      const app = launch(store, { at: START, rateApp: WAITS });
      await flush();
      // The first wait ended at START + 1 day, so a check at START + 2 days opens the dialog. The
      // reminder then counts from the answer, not from the old minimum date: 2 + 3 gives START + 5
      // days.
      const asked = START + 2 * DAY;
      app.setNow(asked);
      await app.check();
      close(app.service);
      await flush();
      expect(app.service.dialog.state.visible).toBe(false);
      expect(store.values.get('rateApp_minimumDate')).toBe(String(asked + 3 * DAY));

      app.setNow(asked + 3 * DAY);
      await app.check();
      expect(app.service.dialog.state.visible).toBe(false);
      app.setNow(asked + 3 * DAY + 1);
      await app.check();
      expect(app.service.dialog.state.visible).toBe(true);
    },
  );

  it.each([
    ['RATE', (service: RatePromptService) => service.rate()],
    ['NO THANKS', (service: RatePromptService) => service.no()],
  ])('after %s it never returns, across restarts', async (_name, press) => {
    const store = new FakeKeyValueStore();
    const first = launch(store, { at: START });
    await flush();
    first.setNow(START + 2 * DAY);
    await first.check();
    press(first.service);
    await flush();

    // Day 30 is far past the stored minimum date of START + 1 day, so only the stored flag can
    // keep the dialog closed. The launch is still counted, which makes it 2.
    const later = launch(store, { at: START + 30 * DAY });
    await flush();
    await later.check();
    expect(later.service.dialog.state.visible).toBe(false);
    expect(store.values.get('rateApp_doNotOpenAgain')).toBe('true');
    expect(store.values.get('rateApp_launches')).toBe('2');
  });

  it.each<[string, string, string, string[], number]>([
    ['android', '', 'the Google Play listing', ['play:org.demo.app'], 0],
    ['android', '1234567890', 'the Google Play listing', ['play:org.demo.app'], 0],
    ['web', '1234567890', 'the Google Play listing (a browser has no store of its own)', ['play:org.demo.app'], 0],
    ['ios', '1234567890', 'the App Store page of the App Store id', ['appstore:1234567890'], 0],
    ['ios', '', "the platform's review sheet, without an App Store id", [], 1],
  ])('RATE on %s (App Store id "%s") opens %s', async (platform, appStoreId, _what, opened, reviews) => {
    // Launching two days early puts the minimum date at START - 1 day, so the check at START
    // passes it.
    const app = launch(new FakeKeyValueStore(), { at: START - 2 * DAY, platform, rateApp: { appStoreId } });
    await flush();
    app.setNow(START);
    await app.check();
    expect(app.service.dialog.state.visible).toBe(true);
    app.service.rate();
    await flush();
    expect(app.opened).toEqual(opened);
    // The review sheet is reported as unavailable here, so the dialog opens even on iOS, and the
    // single request in the last row comes from pressing RATE.
    expect(app.review.requests).toBe(reviews);
  });

  it('grows the launch count by one per start, whatever the dialog did', async () => {
    const store = new FakeKeyValueStore();
    for (let day = 0; day < 3; day += 1) {
      // The second and third launches find a stored minimum date and keep it; only a store without
      // one gets a date worked out from the current time.
      launch(store, { at: START + day * DAY });
      await flush();
    }
    expect(store.values.get('rateApp_launches')).toBe('3');
    // The first launch's minimum date stands: nothing moved it.
    expect(store.values.get('rateApp_minimumDate')).toBe(String(START + DAY));
  });

  it('stores nothing and asks nothing when it is switched off', async () => {
    const store = new FakeKeyValueStore();
    const app = launch(store, { at: START, rateApp: { enabled: false } });
    await flush();
    app.setNow(START + 10 * DAY);
    await app.check();
    // With the prompt disabled, `init` returns before asking for the preferences, so not even the
    // launch count is written.
    expect(store.values.size).toBe(0);
    expect(app.service.dialog.state.visible).toBe(false);
  });

  it.each([
    ['android', false],
    ['ios', true],
  ])('on %s opens one prompt at a time however many pages are drawn', async (platform, nativeReview) => {
    const app = launch(new FakeKeyValueStore(), { at: START - 2 * DAY, platform, nativeReview });
    await flush();
    app.setNow(START);
    const shown: boolean[] = [];
    app.service.dialog.subscribe((state) => shown.push(state.visible));
    // Two checks in the same tick: the first marks the prompt as open before it awaits anything,
    // so the second returns at once. The third, after the flush, is stopped on Android by the
    // dialog still being up, and on iOS by the minimum date having moved to START + 1 day.
    app.service.check();
    app.service.check();
    await flush();
    await app.check();
    expect(shown).toEqual(nativeReview ? [] : [true]);
    expect(app.review.requests).toBe(nativeReview ? 1 : 0);
  });

  it('uses the default text when no message is configured', async () => {
    const app = launch(new FakeKeyValueStore(), { at: START - 2 * DAY, rateApp: { message: '' } });
    await flush();
    app.setNow(START);
    await app.check();
    expect(app.service.dialog.state.message).toBe(DEFAULT_RATE_MESSAGE);
  });

  it("off Android it asks through the platform's review dialog, which counts as later", async () => {
    const store = new FakeKeyValueStore();
    const app = launch(store, { at: START - 2 * DAY, platform: 'ios', nativeReview: true });
    await flush();
    app.setNow(START);
    await app.check();
    expect(app.review.requests).toBe(1);
    expect(app.service.dialog.state.visible).toBe(false);
    // The request for the native sheet is an event like "later": START plus the default reminder
    // of one day.
    expect(store.values.get('rateApp_minimumDate')).toBe(String(START + DAY));

    // The same availability on Android changes nothing, because the platform is tested before the
    // review sheet is considered.
    const android = launch(new FakeKeyValueStore(), {
      at: START - 2 * DAY,
      platform: 'android',
      nativeReview: true,
    });
    await flush();
    android.setNow(START);
    await android.check();
    expect(android.review.requests).toBe(0);
    expect(android.service.dialog.state.visible).toBe(true);
  });
});
