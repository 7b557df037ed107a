import { act, renderHook } from '@testing-library/react-native';
import { Cubit } from '../../shared/Cubit';
import { useIndexFollowsShownEpisode } from './followShownEpisode';

type Shown = { active: boolean; currentIndex: number; selectedIndex: number };

class ShownState extends Cubit<Shown> {
  constructor(state: Shown) {
    super(state);
  }
  set(changes: Partial<Shown>) {
    act(() => this.patch(changes));
  }
}

describe("the player page's index parameter", () => {
  it('follows the episode shown, once the page shows the one it was opened at', () => {
    // What the podcast screen had selected before the tap on episode 5.
    const player = new ShownState({ active: false, currentIndex: 0, selectedIndex: 2 });
    const written: number[] = [];
    renderHook(() => useIndexFollowsShownEpisode(player, 5, (index) => written.push(index)));
    player.set({ selectedIndex: 5 });
    player.set({ active: true, currentIndex: 5 });
    expect(written).toEqual([]);
    // Next, Previous, a playlist pick and the end of a track all move the current index.
    player.set({ currentIndex: 6 });
    player.set({ currentIndex: 5 });
    player.set({ currentIndex: 8 });
    // Another podcast takes over: the page shows its selected episode.
    player.set({ active: false, selectedIndex: 8 });
    player.set({ selectedIndex: 3 });
    expect(written).toEqual([6, 5, 8, 3]);
  });
});
