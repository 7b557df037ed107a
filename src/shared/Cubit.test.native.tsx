/*
 * Pins down when a cubit tells its readers about a change: states equal by value are swallowed, a
 * closed cubit ignores changes, and a component using a selector redraws for its selected value
 * alone.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Cubit } from './Cubit';
import { useCubitSelector } from './useCubitSelector';

interface Counter {
  readonly count: number;
  readonly label: string;
  readonly list: readonly number[];
}

/**
 * Opens the protected `patch` to the tests, so they can change single fields from outside.
 */
class CounterCubit extends Cubit<Counter> {
  constructor() {
    super({ count: 0, label: 'a', list: [] });
  }
  set(changes: Partial<Counter>) {
    this.patch(changes);
  }
}

describe('Cubit', () => {
  it('skips a state equal by value and tells listeners of the others', () => {
    const cubit = new CounterCubit();
    const seen: Counter[] = [];
    cubit.subscribe((state) => void seen.push(state));
    // A new empty array is a different object but an equal value, so nothing is emitted; the same
    // goes for the second `[1]` below.
    cubit.set({ list: [] });
    cubit.set({ count: 1, list: [1] });
    cubit.set({ list: [1] });
    expect(seen).toEqual([{ count: 1, label: 'a', list: [1] }]);
    cubit.close();
    // After closing, the change is refused before the state is replaced, so the count stays 1.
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
    // The cubit does emit here, but the label is still "a", so the draw count stays at 1.
    act(() => cubit.set({ count: 5 }));
    expect(draws).toBe(1);
    act(() => cubit.set({ label: 'b' }));
    expect(screen.getByText('b')).toBeTruthy();
    expect(draws).toBe(2);
  });
});
