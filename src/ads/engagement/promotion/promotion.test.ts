/*
 * Checks the way of a promotion from the server's answer to the shown state: parsing, cutting
 * oversized values, the in-app server, the repository that fetches with a stored install id, and
 * the controller that refreshes on a timer. The parser is the real one throughout, so repository
 * and controller tests feed it plain answers and look at what comes out. Stores, clients and logs
 * are handed in, which lets a test read what was kept, sent or reported. The controller tests run
 * on fake timers, and each test that starts the ticker closes the controller again.
 */
import { FakeKeyValueStore } from '../../../platform/preferences/fake';
import { Preferences } from '../../../platform/preferences/Preferences';
import {
  PROMOTION_BUTTON_TEXT_LENGTH,
  PROMOTION_FONT_SIZE,
  PROMOTION_TEXT_LENGTH,
  PROMOTION_TITLE_LENGTH,
  parseColorString,
  parseGamificationConfig,
} from './GamificationConfig';
import { GamificationController } from './GamificationController';
import { GamificationRepository, type PromotionHttpClient } from './GamificationRepository';
import { fakePromotionServer } from './promotionClients';
import { BANNER, ICON } from './testing/promotionConfigs';

// The text has alpha last and the result has it first: 12345678 becomes 0x78123456. Three or four
// digits are each doubled, so abcd reads as aabbccdd and gives 0xddaabbcc. Without alpha the
// colour is opaque, and leading # signs are dropped, even two of them.
describe('promotion colours', () => {
  it.each([
    ['abc', 0xffaabbcc],
    ['#abc', 0xffaabbcc],
    ['abcd', 0xddaabbcc],
    ['12345678', 0x78123456],
    ['#2773FF', 0xff2773ff],
    ['##00C64F', 0xff00c64f],
  ])('%s reads as %s', (text, argb) => expect(parseColorString(text)).toBe(argb));

  // Covers lengths of 5, 0 and 7, letters that are no hex digits, and inner spaces. The spaced
  // text is eight characters long, a valid length, so counting characters is not enough.
  it.each(['12345', '', '1234567', 'ggg', '12 34 56'])('%j is not a colour', (text) => {
    expect(() => parseColorString(text)).toThrow('is not a colour');
  });
});

describe('the promotion configuration', () => {
  it('reads a banner and an icon, turning every path into text', () => {
    const banner = parseGamificationConfig(BANNER);
    // The overlay looks its route up among these paths as a string, so an entry that is not text
    // has to be converted while parsing.
    expect(banner).toMatchObject({ isEnabled: true, type: 'banner', activityPaths: ['/podcast_a', '7'] });
    // The type check narrows the union for the compiler; with the wrong type the expression is
    // false and the expectation fails.
    expect(banner.type === 'banner' && banner.details.buttonTextColor).toBe(0xffffffff);
    const icon = parseGamificationConfig(ICON);
    expect(icon.type === 'icon' && icon.details.location).toBe('right');
  });

  it('puts each size, text and colour of a banner into its own field', () => {
    // Every value differs from every other, so two fields read from each other's keys fail.
    const banner = parseGamificationConfig({
      ...BANNER,
      title: 'The title',
      text: 'The text',
      url: 'https://example.org/offer',
      buttonText: 'The button',
      titleColor: '111111',
      textColor: '222222',
      themeColor: '333333',
      buttonColor: '444444',
      buttonTextColor: '555555',
      titleFonts: 'Lato',
      textFonts: 'Roboto',
      titleSize: 21,
      textSize: 13,
    });
    // Comparing the whole object also catches an extra field, which a partial match would let
    // pass. The six-digit colours come back with ff as their alpha.
    expect(banner.type === 'banner' && banner.details).toEqual({
      title: 'The title',
      text: 'The text',
      url: 'https://example.org/offer',
      buttonText: 'The button',
      titleColor: 0xff111111,
      textColor: 0xff222222,
      themeColor: 0xff333333,
      buttonColor: 0xff444444,
      buttonTextColor: 0xff555555,
      titleFonts: 'Lato',
      textFonts: 'Roboto',
      titleSize: 21,
      textSize: 13,
    });
  });

  // Each row spoils one key of an otherwise valid answer, so the error must come from that key. A
  // key set to undefined counts as missing. Unlike the paths, a size or flag given as text is
  // refused, not converted.
  it.each([
    ['an unknown location', { ...ICON, location: 'top' }, 'top is not a valid Location'],
    ['an unknown type', { ...BANNER, type: 'popup' }, 'popup'],
    ['a missing key', { ...BANNER, buttonText: undefined }, 'buttonText'],
    ['a key of the wrong type', { ...BANNER, titleSize: '18' }, 'titleSize'],
    ['paths that are no array', { ...BANNER, activityPaths: '/a' }, 'activityPaths'],
    ['isEnabled as text', { ...BANNER, isEnabled: 'true' }, 'isEnabled'],
    ['a bad colour', { ...BANNER, textColor: '12345' }, 'is not a colour'],
    ['an icon without its image', { ...ICON, imageUrl: undefined }, 'imageUrl'],
  ])('fails on %s', (_name, json, message) => {
    expect(() => parseGamificationConfig(json)).toThrow(message);
  });
});

describe('a promotion answer with huge texts and sizes', () => {
  it('is cut to what a banner can show, its sizes kept to a range', () => {
    // The title has 1,048,576 characters and the text 10,485,760. One size lies far above the
    // range and the other below zero, so both ends of the clamp are tried.
    const banner = parseGamificationConfig({
      ...BANNER,
      title: 'T'.repeat(1 << 20),
      text: 'x'.repeat(10 << 20),
      buttonText: 'Go'.repeat(1000),
      titleSize: 1e9,
      textSize: -3,
    });
    if (banner.type !== 'banner') throw new Error('not a banner');
    // "Go" is two characters long, so half the limit in repeats makes a text of exactly the limit,
    // given that the limit is even.
    expect(banner.details).toMatchObject({
      title: 'T'.repeat(PROMOTION_TITLE_LENGTH),
      text: 'x'.repeat(PROMOTION_TEXT_LENGTH),
      buttonText: 'Go'.repeat(PROMOTION_BUTTON_TEXT_LENGTH / 2),
      titleSize: PROMOTION_FONT_SIZE.max,
      textSize: PROMOTION_FONT_SIZE.min,
    });
    // This character takes two UTF-16 units. The limit counts units, so only half as many
    // characters as the limit fit.
    const icon = parseGamificationConfig({ ...ICON, title: '\u{1F31F}'.repeat(5 << 20), titleSize: 1e9 });
    if (icon.type !== 'icon') throw new Error('not an icon');
    // Cut between characters, never inside one made of two units.
    expect(icon.details.title).toBe('\u{1F31F}'.repeat(PROMOTION_TITLE_LENGTH / 2));
    expect(icon.details.titleSize).toBe(PROMOTION_FONT_SIZE.max);
  });

  it('keeps texts and sizes of sane values as they are', () => {
    expect(parseGamificationConfig(BANNER)).toMatchObject({ details: { title: 'T', text: 'x', titleSize: 18, textSize: 14 } });
  });
});

describe('the in-app promotion server', () => {
  const headers = { uuid: 'u', projectId: '1234567', packageName: 'org.demo' };
  // Two of the three headers are not enough for an answer. The third row shows that a leading
  // segment and a query do not keep the banner path from being recognised.
  it.each([
    ['/gamification_banner', {}, 400, 'Headers are not found'],
    ['/gamification_banner', { uuid: 'u', projectId: 'p' }, 400, 'Headers are not found'],
    ['/x/gamification_banner?a', headers, 200, '"type":"banner"'],
    ['/gamification_icon', headers, 200, '"activityPaths":["/audioPlayer"]'],
    ['/other', headers, 404, 'Not found'],
  ])('GET %s with %j answers %s', async (path, given, status, body) => {
    const answer = await fakePromotionServer.get(path, given);
    expect(answer.status).toBe(status);
    expect(answer.body).toContain(body);
  });

  it('answers JSON that the app reads as a banner for no page at all', async () => {
    const answer = await fakePromotionServer.get('/gamification_banner', headers);
    expect(answer.headers['content-type']).toBe('application/json');
    // Enabled but with an empty list: the overlay finds no route in it, so this banner is drawn
    // nowhere.
    expect(parseGamificationConfig(JSON.parse(answer.body))).toMatchObject({
      isEnabled: true,
      activityPaths: [],
    });
  });
});

/**
 * A call without a store gets a new empty one, so no install id passes from one test to another.
 * Ids are numbered within a repository, so a second one made there would show as uuid-2.
 */
function repositoryWith(client: PromotionHttpClient, store = new FakeKeyValueStore(), log: string[] = []) {
  let made = 0;
  return new GamificationRepository({
    packageName: 'org.demo',
    projectId: '1234567',
    client,
    preferences: async () => new Preferences(store),
    log: (line) => log.push(line),
    newUuid: () => `uuid-${++made}`,
  });
}

describe('the promotion repository', () => {
  it('sends the same install id on every request and across restarts', async () => {
    const store = new FakeKeyValueStore();
    const seen: Record<string, string>[] = [];
    const client: PromotionHttpClient = {
      get: async (path, headers) => {
        // Path and headers go into one record, so a single comparison covers the whole request.
        seen.push({ path, ...headers });
        return fakePromotionServer.get(path, headers);
      },
    };
    await repositoryWith(client, store).getConfig();
    await repositoryWith(client, store).getConfig();
    expect(seen).toEqual([
      { path: '/gamification_banner', packageName: 'org.demo', projectId: '1234567', uuid: 'uuid-1' },
      { path: '/gamification_banner', packageName: 'org.demo', projectId: '1234567', uuid: 'uuid-1' },
    ]);
    // The raw stored value carries quotes because the preferences keep the id as JSON text.
    expect(store.values.get('gamification_uuid')).toBe('"uuid-1"');
  });

  it('makes a time-based install id when none is kept', async () => {
    const store = new FakeKeyValueStore();
    const seen: string[] = [];
    // No id maker is passed here, so the repository loads its own generator.
    const repository = new GamificationRepository({
      packageName: 'org.demo',
      projectId: '1234567',
      client: {
        // The comma expression records the id first and then returns the server's answer.
        get: async (path, headers) => (seen.push(headers.uuid!), fakePromotionServer.get(path, headers)),
      },
      preferences: async () => new Preferences(store),
      log: () => undefined,
    });
    await repository.getConfig();
    await repository.getConfig();
    // The third group must start with 1, the UUID version for time-based ids, and the fourth with
    // 8, 9, a or b, the standard variant.
    expect(seen[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Two generated ids would differ, so equality shows that the second request read the stored
    // one.
    expect(seen[1]).toBe(seen[0]);
  });

  // The rows fail at successive steps: the status check, JSON parsing, then reading the
  // configuration. The status comes first, so the body "down" is never parsed, only quoted in the
  // error.
  it.each([
    ['a status other than 200', { status: 500, body: 'down' }, 'HTTP 500'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'JSON'],
    [
      'an unknown location',
      { status: 200, body: JSON.stringify({ ...ICON, location: 'top' }) },
      'top is not a valid Location',
    ],
  ])('logs %s and answers none', async (_name, answer, message) => {
    const log: string[] = [];
    const config = await repositoryWith({ get: async () => answer }, undefined, log).getConfig();
    expect(config).toBeNull();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^GamificationRepository\.getConfig\(\) error: /);
    expect(log[0]).toContain(message);
  });

  // Here the client itself rejects. The request is awaited inside the repository's try block, so
  // the rejection ends as null and one log line instead of reaching the caller.
  it('logs a failed request and answers none', async () => {
    const log: string[] = [];
    const config = await repositoryWith(
      { get: () => Promise.reject(new TypeError('Failed to fetch')) },
      undefined,
      log,
    ).getConfig();
    expect(config).toBeNull();
    expect(log).toEqual(['GamificationRepository.getConfig() error: TypeError: Failed to fetch']);
  });
});

describe('the promotion controller', () => {
  // Faked before each test, so the interval a controller starts is driven by the test and not by
  // real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each refresh takes the next answer from the list; null, or a list that has run out, means no
  // configuration. The excluded list records every set of paths handed on, in order, and the
  // period is 1000 ms.
  function controllerWith(answers: (object | null)[]) {
    const excluded: (readonly string[])[] = [];
    const source = {
      getConfig: async () => {
        const next = answers.shift();
        return next ? parseGamificationConfig(next) : null;
      },
    };
    const controller = new GamificationController(
      source,
      () => ({ setExcludedPaths: (paths) => void excluded.push(paths) }),
      1000,
    );
    return { controller, excluded };
  }

  it('refreshes on each tick, the first one period after start', async () => {
    const { controller, excluded } = controllerWith([BANNER, { ...BANNER, isEnabled: false }, null]);
    controller.start();
    // Stopping 1 ms short of the period shows that starting does not refresh at once. The async
    // form also lets promises settle, which the refresh needs before its state can be read.
    await jest.advanceTimersByTimeAsync(999);
    expect(controller.state.kind).toBe('none');
    expect(excluded).toEqual([]);

    await jest.advanceTimersByTimeAsync(1);
    expect(controller.state).toMatchObject({ kind: 'shown', config: { activityPaths: ['/podcast_a', '7'] } });
    expect(excluded).toEqual([['/podcast_a', '7']]);

    await jest.advanceTimersByTimeAsync(1000); // disabled: hidden, interstitials everywhere again
    expect(controller.state.kind).toBe('none');
    await jest.advanceTimersByTimeAsync(1000); // no configuration at all
    // Both a disabled promotion and a missing one send an empty list, so paths excluded earlier do
    // not stay excluded.
    expect(excluded).toEqual([['/podcast_a', '7'], [], []]);
    controller.close();
  });

  it('hides the promotion until the next refresh', async () => {
    // Two answers, since each refresh uses one up; with a single one the second refresh would find
    // nothing to show.
    const { controller } = controllerWith([BANNER, BANNER]);
    await controller.refresh();
    controller.hide();
    expect(controller.state.kind).toBe('none');
    await controller.refresh();
    expect(controller.state.kind).toBe('shown');
  });

  it('refuses to start a ticker twice', () => {
    const { controller } = controllerWith([]);
    controller.start();
    // The error is thrown at once by the second start, while the first interval is still held, so
    // no answers or ticks are needed.
    expect(() => controller.start()).toThrow(
      'Timer is already running! Use stop() to stop it before restarting.',
    );
    controller.close();
  });
});
