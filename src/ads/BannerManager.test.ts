/*
 * Checks which banner unit a manager hands to a page, when it hands out none, and that it lets
 * navigations through. A helper builds a fresh manager for each case with the wanted number of
 * units. The random source can be injected, so the fairness of the shuffle is worked out over its
 * outcomes instead of being sampled.
 */
import { ROUTES } from '../app/build/buildConfig';
import { demoAppConfig } from '../app/build/testing';
import { findEntry } from '../config/activities';
import { BannerManager, BannerUnit } from './BannerManager';

const config = demoAppConfig();
const quran = findEntry(config, ROUTES.quran)!.config;
const about = findEntry(config, ROUTES.about)!.config;

function managerWith(count: number, random?: () => number) {
  const manager = new BannerManager(random);
  const units = Array.from({ length: count }, (_, index) => {
    const unit = new BannerUnit({ adUnitId: `ca-app-pub-0000000000000000/200000000${index}` });
    manager.addUnit(unit);
    unit.owner = manager;
    return unit;
  });
  return { manager, units };
}

describe('BannerManager', () => {
  it.each([
    ['no unit is configured', 0, quran],
    ['the page shows no banners', 1, about],
    ['the page does not list the banner network', 1, { ...quran, bannerNetworks: ['otherNetwork'] }],
  ])('picks none when %s', (_name, count, activity) => {
    expect(managerWith(count).manager.pick(activity)).toBeUndefined();
  });

  it('picks the single unit of this build every time', () => {
    const { manager, units } = managerWith(1);
    expect([manager.pick(quran), manager.pick(quran)]).toEqual([units[0], units[0]]);
  });

  it('picks each of three units equally often over all outcomes of the shuffle', () => {
    // Every combination of the shuffle's two draws, each in the middle of its range.
    const draws = [1 / 6, 3 / 6, 5 / 6].flatMap((first) => [1 / 4, 3 / 4].map((second) => [first, second]));
    const counts = [0, 0, 0];
    for (const [first, second] of draws) {
      const sequence = [first!, second!];
      // The shuffle of three units draws twice, for a slot of three and then a slot of two. Draws
      // 1/6 and 1/4 give indexes 0 and 0: [a, b, c] becomes [c, b, a], then [b, c, a], so b is
      // picked.
      const { manager, units } = managerWith(3, () => sequence.shift() ?? 0);
      const index = units.indexOf(manager.pick(quran)!);
      counts[index] = (counts[index] ?? 0) + 1;
    }
    expect(counts).toEqual([2, 2, 2]);
  });

  it('never takes a navigation over', async () => {
    expect(await managerWith(1).manager.interceptNavigation()).toBe(false);
  });
});
