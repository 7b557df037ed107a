/*
 * Runs decideNavigation with the real handleInAppLink over the demo configuration's activities, so
 * routing an address and finding its activity are checked as one path. The actions at the end of
 * that path only push a line to a list. Each case compares the immediate answer given to the
 * browser and the exact list of effects, so an unexpected extra action or log line fails it too.
 */
import demoSettings from '../../../settings/demo.json';
import { createBuildConfiguration, ROUTES } from '../../app/build/buildConfig';
import { validateBuildSettings } from '../../app/build/settingsSchema';
import type { ActivityConfig, WebViewActivityConfig } from '../../config/types';
import { handleInAppLink } from './inAppLink';
import { decideNavigation } from './linkPolicy';

const app = createBuildConfiguration(validateBuildSettings(demoSettings), 'android').appConfig();
/**
 * The leading "/" is cut off because the link carries the bare id; handleInAppLink puts the slash
 * back before it compares routes.
 */
const QURAN = ROUTES.quran.slice(1);
const WEBSITE = ROUTES.website.slice(1);

function policy({ inAppFails = false } = {}) {
  const seen: string[] = [];
  const decide = (address: string) =>
    decideNavigation(address, {
      handleInAppLink: (link) => {
        // Thrown inside the policy's own try block, before any activity is looked up.
        if (inAppFails) throw new Error('no navigator');
        handleInAppLink(link, {
          activities: app.activities,
          openActivity: (target: ActivityConfig) => seen.push(`activity ${target.route}`),
          openSubPage: (owner: WebViewActivityConfig, rest) => seen.push(`sub-page ${owner.route} ${rest}`),
        });
      },
      openExternalLink: (link) => seen.push(`outside ${link}`),
      log: (line) => seen.push(`log ${line}`),
    });
  return { decide, seen };
}

describe('the web view link policy', () => {
  // The repeated id, traced with "a/a": the first piece is "a", removing it everywhere leaves "/",
  // and removing "/" from "a/a" gives the id "aa", which matches no route. The navigation is still
  // cancelled, because the handler returned without throwing.
  it.each([
    ['', 'allow', []],
    [`tarveloV3://${QURAN}`, 'cancel', [`activity ${ROUTES.quran}`]],
    [`tarvelov3://${WEBSITE}`, 'cancel', [`activity ${ROUTES.website}`]],
    [
      `tarveloV3://${WEBSITE}/surah-al-fatiha.html`,
      'cancel',
      [`sub-page ${ROUTES.website} /surah-al-fatiha.html`],
    ],
    // The first piece repeated later is cut out of the further path: the id names nothing.
    [`tarveloV3://${WEBSITE}/${WEBSITE}`, 'cancel', []],
    ['tarveloV3://podcast_0000000000_0000000000', 'cancel', []],
    // Only the two spellings point into the app; in capitals it loads in place.
    [`TARVELOV3://${QURAN}`, 'allow', []],
    ['MAILTO:Someone@Example.org', 'cancel', ['outside MAILTO:Someone@Example.org']],
    ['tel:+100', 'cancel', ['outside tel:+100']],
    ['sms:+100?body=hi', 'cancel', ['outside sms:+100?body=hi']],
    ['market://details?id=org.demo', 'cancel', ['outside market://details?id=org.demo']],
    ['intent://scan/#Intent;scheme=zxing;end', 'allow', []],
    ['https://example.org/page', 'allow', []],
  ])('%j: %s', (address, decision, seen) => {
    const run = policy();
    expect(run.decide(address)).toBe(decision);
    expect(run.seen).toEqual(seen);
  });

  it('logs a failing in-app link and lets the browser load it', () => {
    const run = policy({ inAppFails: true });
    expect(run.decide(`tarveloV3://${QURAN}`)).toBe('allow');
    // One entry only: after the failure nothing was opened, inside the app or outside it.
    expect(run.seen).toEqual(['log Error: no navigator']);
  });
});
