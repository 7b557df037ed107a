/*
 * Renders the app with the promotion overlay in its frame and checks what reaches the screen, the
 * address opener and the log. Every test goes through one helper, which builds a controller around
 * a fixed answer, renders at the given home route and refreshes once. The answer passes through
 * the same parser as a server's, so it must be a valid configuration. The helper hands back the
 * controller and two arrays that the overlay goes on filling, so a test can press something first
 * and read them afterwards.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { ROUTES } from '../../../app/build/buildConfig';
import {
  allByTestId,
  demoConfig,
  exists,
  press,
  renderApp,
  settle,
} from '../../../navigation/PageFrame.testShell';
import { parseGamificationConfig } from './GamificationConfig';
import { GamificationController } from './GamificationController';
import { PromotionOverlay } from './PromotionOverlay';
import { BANNER, ICON } from './testing/promotionConfigs';

/** The frame's overlay slot with a controller whose next refresh answers `answer`. */
async function showPromotion(answer: object, route: string) {
  // The answer is parsed afresh on each refresh, giving a new configuration object, so the
  // overlay's font lookup, cached per object, runs again.
  const controller = new GamificationController(
    { getConfig: async () => parseGamificationConfig(answer) },
    () => undefined,
  );
  const opened: string[] = [];
  const log: string[] = [];
  const config = demoConfig();
  renderApp(
    { ...config, homeRoute: route },
    {
      frameSlots: {
        gamificationOverlay: ({ route: page }) => (
          <PromotionOverlay
            controller={controller}
            route={page}
            onOpenUrl={(url) => void opened.push(url)}
            log={(line) => void log.push(line)}
          />
        ),
      },
    },
  );
  // Refreshing after the render makes the overlay mount with nothing to show and then react to the
  // change of state.
  await act(async () => controller.refresh());
  await settle();
  return { controller, opened, log };
}

describe('the promotion overlay', () => {
  it('shows a banner on a listed page; its button hides it and opens the page, its close icon hides it', async () => {
    const { controller, opened } = await showPromotion(
      { ...BANNER, activityPaths: [ROUTES.quran] },
      ROUTES.quran,
    );
    expect(exists('promotion-banner')).toBe(true);
    await press('promotion-button');
    expect(opened).toEqual(['https://example.org/promo']);
    expect(exists('promotion-banner')).toBe(false);

    // Hiding lasts until the next refresh, so the same controller brings the banner back for the
    // second half.
    await act(async () => controller.refresh());
    expect(exists('promotion-banner')).toBe(true);
    await press('promotion-close');
    expect(exists('promotion-banner')).toBe(false);
    // Still the one address from the button: closing hides the promotion without opening its page.
    expect(opened).toHaveLength(1);
  });

  it('draws the title at the title size and the text and button at the text size', async () => {
    await showPromotion(
      {
        ...BANNER,
        title: 'Offer',
        text: 'Details',
        buttonText: 'Open',
        titleSize: 21,
        textSize: 13,
        activityPaths: [ROUTES.quran],
      },
      ROUTES.quran,
    );
    // The outermost element drawing the text: the component the overlay styled.
    const fontSize = (text: string) =>
      StyleSheet.flatten(
        screen.UNSAFE_root.find((node) => node.props.children === text && node.props.style).props.style,
      ).fontSize;
    // The two sizes differ, so a swap of title and text would fail; the button has no size of its
    // own and shares 13.
    expect([fontSize('Offer'), fontSize('Details'), fontSize('Open')]).toEqual([21, 13, 13]);
  });

  it('shows nothing on a page it does not list', async () => {
    await showPromotion({ ...BANNER, activityPaths: [ROUTES.ruqyah] }, ROUTES.quran);
    expect(exists('promotion-banner')).toBe(false);
  });

  it.each([
    ['left', ['promotion-icon', 'promotion-label']],
    ['right', ['promotion-label', 'promotion-icon']],
  ])('puts the icon at the %s of its row', async (location, order) => {
    await showPromotion({ ...ICON, location, activityPaths: [ROUTES.quran] }, ROUTES.quran);
    const [row] = allByTestId('promotion-icon-row');
    const ids = row!
      .findAll((node) => node.props.testID === 'promotion-icon' || node.props.testID === 'promotion-label')
      .map((node) => node.props.testID as string);
    // Nested components pass a testID down: keep each element once, in the order drawn.
    expect(ids.filter((id, index) => ids[index - 1] !== id)).toEqual(order);
  });

  it.each([
    'javascript:alert(1)',
    'http:evil.example',
    'https:/no-host',
    '/relative/page',
    'http://user:pw@127.0.0.1:8080/promo.html',
  ])(
    'opens only web addresses from the server, not %s',
    async (url) => {
      const { opened, log } = await showPromotion(
        { ...ICON, url, activityPaths: [ROUTES.quran] },
        ROUTES.quran,
      );
      await press('promotion-icon');
      expect(opened).toEqual([]);
      // The promotion is hidden before its address is checked, so a refused address still closes
      // it and leaves only this line.
      expect(log).toEqual([`Promotion address not opened: ${url}`]);
    },
  );

  it('leaves out a promotion whose font family is unknown, and the page stays', async () => {
    const { log } = await showPromotion(
      { ...BANNER, titleFonts: 'Comic Sans', activityPaths: [ROUTES.quran] },
      ROUTES.quran,
    );
    expect(exists('promotion-banner')).toBe(false);
    expect(exists(`page-${ROUTES.quran}`)).toBe(true);
    // One line even if the overlay renders again, because the failed lookup is kept as null for
    // this configuration.
    expect(log).toEqual(["Promotion not drawn: No font family by name 'Comic Sans' was found."]);
  });
});
