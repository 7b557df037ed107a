/*
 * Renders the demo configuration through renderApp and checks the page frame, its app bar and its
 * drawer by test ID, style and recorded calls. The usual path is to build a configuration, render
 * it, await settle, press elements and then read the tree. The order matters, because byTestId
 * throws until the page is drawn. Each renderApp call makes its own sink and broker, so logged
 * events and listeners do not carry over between tests. Pages under a pushed one stay mounted, so
 * a query by ID can also match elements of the page below.
 */
import { act } from '@testing-library/react-native';
import { ROUTES } from '../app/build/buildConfig';
import type { ActivityConfig, AppBarAction, AppConfig } from '../config/types';
import type { AppTheme } from '../theme/types';
import type { NavigationListener } from './NavigationBroker';
import { FakeSystemBars } from '../platform/systemBars/fake';
import { useAppConfig } from './AppProviders';
import {
  allByTestId,
  byTestId,
  demoConfig,
  exists,
  isHidden,
  press,
  renderApp,
  settle,
  styleOf,
} from './PageFrame.testShell';

const HOME = ROUTES.dashboard;

/** The configuration with one record changed; drawer items keep the original records. */
function withRecord(config: AppConfig, route: string, changes: Partial<ActivityConfig>): AppConfig {
  return {
    ...config,
    activities: config.activities.map((entry) =>
      entry.config.route === route
        ? { ...entry, config: { ...entry.config, ...changes } as ActivityConfig }
        : entry,
    ),
  };
}

/**
 * renderApp passes homeRoute to the navigator as its initial route, so the chosen page is the
 * first on the stack and is reached without a press.
 */
const startingAt = (config: AppConfig, route: string): AppConfig => ({ ...config, homeRoute: route });

/**
 * The returned `ran` is the same array the actions push to, so a test can read it after each press
 * and see the keys in the order they ran. It accumulates and is not reset between presses.
 */
function recordingActions(keys: string[]) {
  const ran: string[] = [];
  const actions: AppBarAction[] = keys.map((key) => ({
    key,
    icon: 'share',
    label: `Action ${key}`,
    run: () => ran.push(key),
  }));
  return { ran, actions };
}

/**
 * Reads the first match in the tree, which is the lowest page of the stack, so it suits tests
 * where only one page is mounted.
 */
const titleText = () => byTestId('app-bar-title').props.children as string;
/**
 * Lists the labels of the mounted frames, not just the top one. After a push, tests therefore use
 * toContain; after going back, an exact match proves that the pushed page is gone.
 */
const currentPage = () => allByTestId('page-frame').map((frame) => frame.props.accessibilityLabel as string);

describe('page frame', () => {
  it('puts the page in the activity theme: background, bar colour, bar height and title style', async () => {
    renderApp(demoConfig());
    await settle();
    expect(byTestId('page-frame').props.accessibilityLabel).toBe('Dashboard page');
    expect(titleText()).toBe('القرآن الكريم');
    expect(exists(`page-${HOME}`)).toBe(true);
    // Status bar inset of the test metrics (24) plus the toolbar.
    expect(styleOf('app-bar')).toMatchObject({
      height: 80,
      paddingTop: 24,
      backgroundColor: 'rgba(214, 83, 19, 1)',
    });
    expect(styleOf('app-bar-title')).toMatchObject({
      fontFamily: 'Lato_700Bold',
      fontSize: 20,
      color: 'rgba(255, 255, 255, 1)',
    });
    expect(styleOf('page-background')).toMatchObject({ backgroundColor: 'rgba(241, 247, 245, 1)' });
  });

  it.each(Object.values(ROUTES))(
    'shows the title of %s, whose record sets no e-commerce server',
    async (route) => {
      const config = startingAt(demoConfig(), route);
      // States the precondition in the test's name: the titles below are those shown without an
      // e-commerce server configured.
      expect(config.ecommerceApiConfig).toBeUndefined();
      renderApp(config);
      await settle();
      const record = config.activities.find((entry) => entry.config.route === route)!.config;
      expect(titleText()).toBe(record.title);
      expect(exists('app-bar-action-about')).toBe(route !== ROUTES.about);
    },
  );

  it('reserves the banner area only for pages that show banners', async () => {
    renderApp(demoConfig());
    await settle();
    expect(exists('banner-slot')).toBe(true);
    expect(exists('bottom-area-empty')).toBe(false);
    await press('app-bar-action-about');
    expect(currentPage()).toContain('About page');
    // An exact match, so the empty area may carry no other style, such as padding, that would take
    // up room.
    expect(styleOf('bottom-area-empty')).toEqual({ width: 0, height: 0 });
    expect(allByTestId('banner-slot')).toHaveLength(1); // only the dashboard's, below
  });

  it("keeps the bottom system inset clear below the banner, and styles the navigation bar's buttons", async () => {
    // Kept in a variable so the test can read what PageFrame's effect requested. That effect
    // depends on the icon brightness, so redrawing with the same theme requests nothing new, and
    // one entry is expected.
    const systemBars = new FakeSystemBars();
    // The default bottom inset is 0, for which PageFrame draws no bottom-inset element at all; 30
    // makes it appear.
    renderApp(demoConfig(), { bottomInset: 30, systemBars });
    await settle();
    // In drawing order: the page, then the banner area, then the inset at the very bottom.
    const ids = allByTestId('page-background')[0]!
      .findAll((node) => typeof node.props.testID === 'string')
      .map((node) => node.props.testID as string);
    // Nested components pass a testID down, so an ID can occur several times in the list; indexOf
    // gives the position of the outermost one.
    const at = (id: string) => ids.indexOf(id);
    expect(at(`page-${HOME}`)).toBeLessThan(at('banner-slot'));
    expect(at('banner-slot')).toBeLessThan(at('bottom-inset'));
    expect(ids[ids.length - 1]).toBe('bottom-inset');
    expect(styleOf('bottom-inset')).toMatchObject({ height: 30 });
    // The theme's bar has light icons over a black navigation bar colour.
    expect(systemBars.navigationBarIcons).toEqual(['light']);
  });

  it('gives pages the very configuration built at start-up, and the overlay its route', async () => {
    const config = demoConfig();
    const seen: { config: AppConfig; route: string }[] = [];
    // Rendered by the frame inside the shell's providers, so it can call useAppConfig as a real
    // page would. It draws nothing and only records what each render received.
    function Overlay({ route }: { route: string }) {
      seen.push({ config: useAppConfig(), route });
      return null;
    }
    renderApp(config, { frameSlots: { gamificationOverlay: Overlay } });
    await settle();
    // Needed before the next check, because `every` is true for an empty list and would pass if
    // the overlay were never rendered.
    expect(seen.length).toBeGreaterThan(0);
    // Compares by identity: an equal copy of the configuration would fail.
    expect(seen.every((entry) => entry.config === config && entry.route === HOME)).toBe(true);
  });

  it('runs the rate check after each drawn build of a page', async () => {
    const rateCheck = jest.fn();
    renderApp(demoConfig(), { frameSlots: { rateCheck } });
    await settle();
    // settle waits only for a zero-delay timer. The rate check follows drawing, so it gets another
    // 50 ms of real time, inside act so that updates it causes are flushed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The count is kept rather than fixed, as a page may be built more than once; the test only
    // requires that the next page adds to it.
    const afterFirstPage = rateCheck.mock.calls.length;
    expect(afterFirstPage).toBeGreaterThan(0);
    await press('app-bar-action-about');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(rateCheck.mock.calls.length).toBeGreaterThan(afterFirstPage);
  });
});

describe('app bar', () => {
  it('opens About directly: no analytics event, no broker listener asked', async () => {
    const { sink, broker } = renderApp(demoConfig());
    const asked: string[] = [];
    // The broker is created inside renderApp, so the listener can only join afterwards, but it
    // must do so before the press. Returning false lets a navigation proceed, so an unexpected
    // request would be recorded rather than blocked.
    broker.addListener({
      interceptNavigation: async (target) => {
        asked.push(target.route);
        return false;
      },
      didNavigate: () => undefined,
    });
    await settle();
    await press('app-bar-action-about');
    expect(currentPage()).toContain('About page');
    expect(asked).toEqual([]);
    expect(sink.events.filter((event) => event.name === 'v3-navigation')).toEqual([]);
    // The about page has no About action of its own, and leads with a back arrow.
    expect(allByTestId('app-bar-action-about')).toHaveLength(1);
    // The dashboard below is the first page and has no back arrow, so the one found belongs to the
    // about page.
    expect(exists('back-button')).toBe(true);
  });

  it('has no back arrow and no menu button with leading mode "none", even on a pushed page', async () => {
    renderApp(withRecord(demoConfig(), ROUTES.about, { leadingMode: 'none' }));
    await settle();
    await press('app-bar-action-about');
    expect(currentPage()).toContain('About page');
    // Both mounted pages are searched. The dashboard has neither button, being the first page and
    // having no drawer, so a match could only come from the about page.
    expect(exists('back-button')).toBe(false);
    expect(exists('drawer-button')).toBe(false);
  });

  it('shows the back arrow on a pushed page and goes back with it', async () => {
    renderApp(demoConfig());
    await settle();
    expect(exists('back-button')).toBe(false); // the first page cannot go back
    await press('app-bar-action-about');
    await press('back-button');
    expect(currentPage()).toEqual(['Dashboard page']);
  });

  // Columns are the configured keys, the expected buttons and the expected menu entries. About
  // counts as the last action: with a and b the total is three and all fit as buttons, while with
  // a, b and c the total is four, so a and b stay and c joins About in the menu.
  it.each([
    [['a'], ['a', 'about'], []],
    [['a', 'b'], ['a', 'b', 'about'], []],
    [
      ['a', 'b', 'c'],
      ['a', 'b'],
      ['c', 'about'],
    ],
    [
      ['a', 'b', 'c', 'd'],
      ['a', 'b'],
      ['c', 'd', 'about'],
    ],
  ])('with configured actions %j shows buttons %j and overflows %j', async (keys, buttons, overflow) => {
    const { actions } = recordingActions(keys);
    renderApp(withRecord(demoConfig(), HOME, { appBarActions: actions }));
    await settle();
    // The pattern skips IDs ending in "-container", which would otherwise be counted as further
    // actions.
    const shown = allByTestId('app-bar')[0]!
      .findAll((node) => /^app-bar-action-.*(?<!-container)$/.test(String(node.props.testID)))
      .map((node) => node.props.testID as string);
    // The set drops repeats from nested components but keeps first-seen order, so the order of the
    // buttons is checked too.
    expect([...new Set(shown)]).toEqual(buttons.map((key) => `app-bar-action-${key}`));
    // Only the presence of the menu is checked here; its entries are not in the tree to be
    // compared until it is opened, as the next test does.
    expect(exists('overflow-menu-button')).toBe(overflow.length > 0);
  });

  it('runs an overflowed action from the menu, and About from the menu pushes the about page', async () => {
    const { ran, actions } = recordingActions(['a', 'b', 'c', 'd']);
    renderApp(withRecord(demoConfig(), HOME, { appBarActions: actions }));
    await settle();
    await press('app-bar-action-b');
    expect(ran).toEqual(['b']);
    await press('overflow-menu-button');
    expect(['c', 'd', 'about'].map((key) => exists(`overflow-item-${key}`))).toEqual([true, true, true]);
    expect(styleOf('overflow-item-c')).toMatchObject({ height: 48 });
    // Opens below its button, on the scheme's background.
    expect(byTestId('overflow-menu').props.anchorPosition).toBe('bottom');
    expect(styleOf('overflow-menu-surface')).toMatchObject({ backgroundColor: 'rgba(241, 247, 245, 1)' });
    await press('overflow-item-d');
    expect(ran).toEqual(['b', 'd']);
    await press('overflow-menu-button');
    await press('overflow-item-about');
    expect(currentPage()).toContain('About page');
  });

  // The two colours differ only in the leading alpha byte: ff is fully opaque, while cc is 204 of
  // 255, or 0.8.
  it.each([
    ['opaque', 0xffd65313, false],
    ['translucent', 0xccd65313, true],
  ])('casts a shadow only over an opaque colour (%s)', async (_name, color, flat) => {
    const config = demoConfig();
    // Both levels are spread so the app's own theme stays unchanged. The copy goes on the home
    // record, whose theme PageFrame prefers to the app's.
    const theme: AppTheme = {
      ...config.theme,
      appBarTheme: { ...config.theme.appBarTheme!, backgroundColor: color },
    };
    renderApp(withRecord(config, HOME, { theme }));
    await settle();
    const style = styleOf('app-bar');
    // A shadow may be expressed as elevation, shadow opacity or a box shadow depending on the
    // platform, so any one of them counts.
    const elevated =
      Number(style.elevation ?? 0) > 0 ||
      Number(style.shadowOpacity ?? 0) > 0 ||
      style.boxShadow !== undefined;
    expect(elevated).toBe(!flat);
  });
});

describe('drawer', () => {
  const drawerAtHome = () => demoConfig({ drawerRoutes: [HOME] });

  it('is attached only to pages leading with a drawer', async () => {
    renderApp(demoConfig());
    await settle();
    expect(exists('drawer-button')).toBe(false);
    expect(exists('drawer')).toBe(false);
  });

  it('opens from the menu button, with its header and the configured rows in order', async () => {
    const config = drawerAtHome();
    renderApp(config);
    await settle();
    // A closed drawer stays in the tree, so its state is read from the accessibility props and not
    // from whether it exists.
    expect(isHidden('drawer')).toBe(true);
    await press('drawer-button');
    expect(isHidden('drawer')).toBe(false);
    expect(byTestId('drawer-title').props.children).toBe('Header Title');
    expect(styleOf('drawer-title')).toMatchObject({
      fontSize: 24,
      fontFamily: 'Roboto_300Light',
      color: 'rgba(255, 255, 255, 1)',
    });
    expect(styleOf('drawer-subtitle')).toMatchObject({ fontSize: 16 });
    // An alpha of 24 % held in eight bits is 61 of 255, which is why the divider colour shows
    // 0.239 and not 0.24.
    expect(styleOf('drawer-header')).toMatchObject({
      backgroundColor: 'rgba(195, 81, 23, 1)',
      // On-background at 24 %, 0.75 thick: the drawer's divider style.
      borderBottomColor: 'rgba(198, 80, 23, 0.239)',
      borderBottomWidth: 0.75,
    });
    const rows = byTestId('drawer')
      .findAll(
        (node) => typeof node.props.testID === 'string' && /^drawer-(item-|divider)/.test(node.props.testID),
      )
      .map((node) => node.props.testID as string);
    expect([...new Set(rows)]).toEqual([
      `drawer-item-${ROUTES.dashboard}`,
      'drawer-divider',
      `drawer-item-${ROUTES.quran}`,
      `drawer-item-${ROUTES.ruqyah}`,
      `drawer-item-${ROUTES.website}`,
    ]);
    expect(styleOf('drawer-divider')).toMatchObject({ height: 10 });
  });

  it('draws the configured glyphs, the divider and the About row in the drawer colours', async () => {
    renderApp(drawerAtHome());
    await settle();
    await press('drawer-button');
    // `find` throws unless exactly one node matches, so this also checks that a row has a single
    // solid icon.
    const glyphOf = (id: string) => byTestId(id).find((node) => node.props.solid === true).props.name;
    // Code points 0xf00a, 0xf3c9 and 0xf0ac of the solid set.
    expect(
      [ROUTES.dashboard, ROUTES.quran, ROUTES.website].map((route) => glyphOf(`drawer-item-${route}`)),
    ).toEqual(['th', 'microphone-alt', 'globe']);
    const rule = styleOf('divider-line');
    expect(rule).toMatchObject({ height: 1, backgroundColor: 'rgba(198, 80, 23, 0.239)' });
    // startMargin sets marginStart on native but a physical side on the web, which is marginLeft
    // in this left-to-right layout.
    expect(rule.marginStart ?? rule.marginLeft).toBe(15);
    expect(styleOf('drawer-footer-rule')).toMatchObject({ height: 0.4, backgroundColor: 'rgba(198, 80, 23, 1)' });
    const about = byTestId('drawer-about');
    // The primary container colour, 0xFFC34D14.
    expect(about.find((node) => node.props.name === 'info-outline').props.color).toBe('rgba(195, 77, 20, 1)');
    expect(about.findAll((node) => node.props.children === 'About').length).toBeGreaterThan(0);
  });

  it('closes before the next page is pushed, and the navigation is logged', async () => {
    const { sink, broker } = renderApp(drawerAtHome());
    // Samples the drawer at the moment the broker reports the navigation. PageFrame stores the
    // row's action, closes the drawer and runs the action from an effect after that commit, so the
    // single sample must be false.
    const drawerOpenWhenPushed: boolean[] = [];
    const listener: NavigationListener = {
      interceptNavigation: async () => false,
      didNavigate: () => drawerOpenWhenPushed.push(!isHidden('drawer')),
    };
    broker.addListener(listener);
    await settle();
    await press('drawer-button');
    await press(`drawer-item-${ROUTES.website}`);
    expect(drawerOpenWhenPushed).toEqual([false]);
    // The event names the kind of the target's configuration, not its route.
    expect(sink.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'WebViewActivityConfig' } }]);
    expect(currentPage()).toContain('Web view page');
  });

  it('opens About from its footer without logging a navigation', async () => {
    const { sink } = renderApp(drawerAtHome());
    await settle();
    await press('drawer-button');
    await press('drawer-about');
    // The dashboard is still mounted under the about page, so its drawer can still be queried
    // after the push.
    expect(isHidden('drawer')).toBe(true);
    expect(currentPage()).toContain('About page');
    // The footer row shares the close-first step with the other rows but then pushes the route on
    // the navigator itself, bypassing the broker that logs.
    expect(sink.events).toEqual([]);
  });

  it('closes when the scrim is tapped', async () => {
    renderApp(drawerAtHome());
    await settle();
    await press('drawer-button');
    await press('drawer-scrim');
    expect(isHidden('drawer')).toBe(true);
  });
});
