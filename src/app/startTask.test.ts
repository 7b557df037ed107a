/*
 * Pins down when runStart runs its steps, using fake timers: one task per step in a browser, all
 * within the call on a phone.
 */
import { Platform } from 'react-native';
import { runStart } from './startTask';

describe('the start, step by step', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs every step once, in order', () => {
    const ran: string[] = [];
    runStart(['toolkit', 'services', 'start'].map((name) => () => void ran.push(name)));
    jest.runAllTimers();
    expect(ran).toEqual(['toolkit', 'services', 'start']);
  });

  it(
    Platform.OS === 'web'
      ? 'in a browser, runs each step in a task after the one before, none in the calling task'
      : 'on a phone, runs every step in the calling task',
    () => {
      const ran: number[] = [];
      runStart([1, 2, 3].map((step) => () => void ran.push(step)));
      // Copies the list, since later steps push to the same array.
      const seen = [[...ran]];
      for (let task = 0; task < 3; task++) {
        // Fires just the timers already waiting, so a step scheduled meanwhile falls to the next
        // round; runAllTimers would merge the rounds.
        jest.runOnlyPendingTimers();
        seen.push([...ran]);
      }
      expect(seen).toEqual(
        Platform.OS === 'web'
          ? [[], [1], [1, 2], [1, 2, 3]]
          : [
              [1, 2, 3],
              [1, 2, 3],
              [1, 2, 3],
              [1, 2, 3],
            ],
      );
    },
  );
});
