/*
 * Tests the state holder on its own and then through the two hooks that draw it. A counter cubit
 * with one public setter drives every case, and small components show what a reader sees after
 * each change. The cases cover which changes are passed on, when a redraw happens, and what a
 * component follows when its cubit changes early or is replaced.
 */
import React, { useLayoutEffect } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Cubit } from './Cubit';
import { useCubitSelector, useCubitStateInTransition } from './useCubitSelector';

interface Counter {
  readonly count: number;
  readonly label: string;
  readonly list: readonly number[];
}

class CounterCubit extends Cubit<Counter> {
  constructor() {
    super({ count: 0, label: 'a', list: [] });
  }
  /**
   * Opens the protected patch to the tests; fields left out keep their current values.
   */
  set(changes: Partial<Counter>) {
    this.patch(changes);
  }
}

describe('Cubit', () => {
  it('skips a state equal by value and tells listeners of the others', () => {
    const cubit = new CounterCubit();
    const seen: Counter[] = [];
    cubit.subscribe((state) => void seen.push(state));
    // A new empty array equals the old one by value, so no state is emitted. The same holds for
    // the second [1] below, which leaves a single entry in seen.
    cubit.set({ list: [] });
    cubit.set({ count: 1, list: [1] });
    cubit.set({ list: [1] });
    expect(seen).toEqual([{ count: 1, label: 'a', list: [1] }]);
    cubit.close();
    // After close the state itself stays frozen, not just the listeners silent: count remains 1.
    cubit.set({ count: 2 });
    expect(cubit.state.count).toBe(1);
  });

  it('redraws a selector only when its value changes', () => {
    const cubit = new CounterCubit();
    let draws = 0;
    function Label() {
      draws++;
      const label = useCubitSelector(cubit, (state) => state.label);
      return <Text>{label}</Text>;
    }
    render(<Label />);
    // The cubit does emit here, but the selected label is still 'a', so the component must not
    // draw again.
    act(() => cubit.set({ count: 5 }));
    expect(draws).toBe(1);
    act(() => cubit.set({ label: 'b' }));
    expect(screen.getByText('b')).toBeTruthy();
    expect(draws).toBe(2);
  });

  describe('drawn in a transition', () => {
    function Count({ cubit, early }: { readonly cubit: CounterCubit; readonly early?: number }) {
      const { count } = useCubitStateInTransition(cubit);
      // A state emitted after the first render and before the subscription is made.
      useLayoutEffect(() => {
        if (early !== undefined) cubit.set({ count: early });
      }, [cubit, early]);
      return <Text testID="count">{String(count)}</Text>;
    }
    const shown = () => screen.getByTestId('count').props.children;

    it('follows every change, also one emitted before it subscribed', async () => {
      const cubit = new CounterCubit();
      render(<Count cubit={cubit} early={3} />);
      // An empty async act lets pending effects and the transition's render finish before the text
      // is read.
      await act(async () => {});
      expect(shown()).toBe('3');
      await act(async () => cubit.set({ count: 4 }));
      expect(shown()).toBe('4');
    });

    it('shows the state of a cubit it is given instead, and follows only that one', async () => {
      const first = new CounterCubit();
      const second = new CounterCubit();
      // Set before anything subscribes, so 7 can reach the screen only by reading the second
      // cubit's current state.
      act(() => second.set({ count: 7 }));
      const view = render(<Count cubit={first} />);
      view.rerender(<Count cubit={second} />);
      expect(shown()).toBe('7');
      // The replaced cubit still emits; a subscription left on it would turn the text into 1.
      await act(async () => first.set({ count: 1 }));
      expect(shown()).toBe('7');
      await act(async () => second.set({ count: 8 }));
      expect(shown()).toBe('8');
    });
  });
});
