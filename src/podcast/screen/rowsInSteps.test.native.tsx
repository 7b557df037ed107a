/*
 * Checks the stepping rule on plain numbers first, then the hook inside a small component that
 * prints how many rows it was given. Fake timers stand in for the tasks between steps, so each
 * state of the list can be read before the next one comes.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { nextRowCount, STEPPED_ROWS, STEP_ROWS, useRowsInSteps } from './rowsInSteps';

describe('rows handed to the list in steps', () => {
  it.each([
    ['none yet', 0, 3, STEP_ROWS],
    ['the rest of a short list', 2, 3, 3],
    ['a whole short list', 3, 3, 3],
    ['the next step of a long list', 4, 500, 4 + STEP_ROWS],
    ['all of a long list at the limit', STEPPED_ROWS - STEP_ROWS, 500, 500],
    ['an empty list', 0, 0, 0],
  ])('%s', (_name, shown, total, next) => {
    expect(nextRowCount(shown, total)).toBe(next);
  });

  function Rows({ items }: { readonly items: readonly number[] }) {
    const rows = useRowsInSteps(items);
    // Reads 'copy' when a full-length array is not the very array passed in, so the finished list
    // is checked by identity as well as by length.
    return (
      <Text testID="rows">
        {rows.length === items.length && rows !== items ? 'copy' : String(rows.length)}
      </Text>
    );
  }
  const rows = () => screen.getByTestId('rows').props.children;
  // Fires the one zero-delay timer that is due. The render it causes sets the next timer as act
  // ends, so one call is one step.
  const nextTask = () => act(() => jest.advanceTimersByTime(0));

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws none in the first pass, then one step per task up to the whole list itself', () => {
    const items = Array.from({ length: 40 }, (_, index) => index);
    render(<Rows items={items} />);
    const seen = [rows()];
    // Eight tasks give 2, 4 up to 14 and then all 40; the other eight show that nothing follows.
    for (let task = 0; task < STEPPED_ROWS; task++) {
      nextTask();
      seen.push(rows());
    }
    expect(seen.slice(0, STEPPED_ROWS / STEP_ROWS + 1)).toEqual([
      ...Array.from({ length: STEPPED_ROWS / STEP_ROWS }, (_, step) => String(step * STEP_ROWS)),
      '40',
    ]);
    // Nothing more after the whole list, and never a copy of it.
    expect(new Set(seen.slice(STEPPED_ROWS / STEP_ROWS))).toEqual(new Set(['40']));
  });

  it('starts over with a new list', () => {
    const view = render(<Rows items={[1, 2, 3, 4, 5]} />);
    nextTask();
    nextTask();
    expect(rows()).toBe('4');
    view.rerender(<Rows items={[6, 7, 8]} />);
    expect(rows()).toBe('0');
    nextTask();
    // With three items the second step would reach 4, so it hands over the whole list.
    nextTask();
    expect(rows()).toBe('3');
  });
});
