/*
 * Follows a new build from the worker to the snack bar: fakes stand in for the worker and the
 * paint events, and the overlay is rendered on the notice that `startAppUpdates` feeds. Each
 * `setUp` makes its own notice, so no announcement leaks between tests through the shared one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { FakeAppUpdates } from '../platform/appUpdates/fake';
import { FakePagePaint } from '../platform/pagePaint/fake';
import { NEW_VERSION_TEXT, RELOAD_LABEL } from '../navigation/NewVersionSnackbar';
import { NewVersionNotice, NewVersionOverlay, startAppUpdates } from './appUpdates';

function setUp(enabled: boolean) {
  const updates = new FakeAppUpdates();
  const pagePaint = new FakePagePaint();
  const notice = new NewVersionNotice();
  startAppUpdates(enabled, { updates, pagePaint, notice });
  return { updates, pagePaint, notice };
}

/**
 * Runs pending promises inside `act`, so that React applies the updates they cause before the next
 * assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the web app worker and its new-version notice', () => {
  it('registers only once the first page has settled, so the first load is not held up', () => {
    const { updates, pagePaint } = setUp(true);
    pagePaint.paintFirstContent();
    expect(updates.started).toBe(0);
    pagePaint.settleLargestContent();
    expect([updates.started, updates.removed]).toEqual([1, 0]);
  });

  it('off, takes away a worker an earlier build registered and registers none', () => {
    const { updates, pagePaint } = setUp(false);
    // Removal does not wait for this paint event; firing it shows that no start was queued on it.
    pagePaint.settleLargestContent();
    expect([updates.started, updates.removed]).toEqual([0, 1]);
  });

  it('announces a newer build until the user reloads onto it or closes the notice', async () => {
    const { updates, pagePaint, notice } = setUp(true);
    pagePaint.settleLargestContent();
    render(
      <PaperProvider>
        <NewVersionOverlay notice={notice} />
      </PaperProvider>,
    );
    await settle();
    expect(screen.queryByText(NEW_VERSION_TEXT)).toBeNull();
    act(() => updates.announce());
    // The snack bar's code arrives in its own chunk.
    expect(await screen.findByText(NEW_VERSION_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText(RELOAD_LABEL));
    expect(updates.reloads).toBe(1);
    // Pressing reload only calls the callback and leaves the notice's state alone, so the
    // dismissal is tested separately.
    act(() => notice.dismiss());
    await settle();
    expect(screen.queryByText(NEW_VERSION_TEXT)).toBeNull();
  });
});
