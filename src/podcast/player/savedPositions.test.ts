import { FakeKeyValueStore } from '../../platform/preferences/fake';
import { Preferences } from '../../platform/preferences/Preferences';
import { SavedPositions } from './savedPositions';

/** A store whose writes finish only when the test lets them. */
class SlowStore extends FakeKeyValueStore {
  readonly pending: (() => void)[] = [];
  override async setItem(key: string, value: string): Promise<void> {
    await new Promise<void>((resolve) => this.pending.push(resolve));
    await super.setItem(key, value);
  }
  /** Lets every write through, those already waiting and those that follow them. */
  async drain(): Promise<void> {
    for (let round = 0; round < 10; round++) {
      this.pending.splice(0).forEach((finish) => finish());
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
}

describe('SavedPositions', () => {
  it('keeps the later position when it is saved while an earlier write of the episode is under way', async () => {
    const store = new SlowStore();
    const positions = new SavedPositions(new Preferences(store));
    positions.write('episode', 10);
    // The first write reaches the store after the list of kept positions has been read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.pending).toHaveLength(1);
    positions.write('episode', 20);
    await expect(positions.read('episode')).resolves.toBe(20);

    await store.drain();
    await expect(positions.read('episode')).resolves.toBe(20);
    expect(store.values.get('episode')).toBe('20');
    await expect(new SavedPositions(new Preferences(store)).read('episode')).resolves.toBe(20);
  });
});
