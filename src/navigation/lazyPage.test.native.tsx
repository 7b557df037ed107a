/*
 * Checks the page wrapper's loading, failure, retry and sharing behaviour by settling each load by
 * hand. Every test makes its own wrapper and loader, since the loaded code is kept per wrapper and
 * would otherwise carry over between tests.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lazyPage } from './lazyPage';

// Written out here, not read from the code under test, so that a changed value fails.
const PAGE_LOAD_FAILED = { title: 'Network error', message: 'This page could not be loaded.' };

function Greeting({ name }: { readonly name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A loader whose result the test decides, one attempt at a time. */
function controlledLoader() {
  // One entry is added per loader call, so the array's length counts the requests and its index
  // picks the one to settle.
  const attempts: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      attempts.push({ resolve: () => resolve(Greeting), reject });
    });
  return { load, attempts };
}

describe('lazyPage', () => {
  it('shows progress until the code is loaded, then the page; later pages draw at once', async () => {
    const { load, attempts } = controlledLoader();
    const Page = lazyPage(load);
    render(<Page name="first" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // The async act lets the promise callbacks and the redraw they cause finish before the next
    // assertion.
    await act(async () => attempts[0]!.resolve());
    expect(screen.getByText('Hello first')).toBeTruthy();

    screen.unmount();
    render(<Page name="second" />);
    // No act is awaited here: the wrapper kept the component after the unmount, so the first draw
    // must already show it.
    expect(screen.getByText('Hello second')).toBeTruthy();
    expect(attempts).toHaveLength(1);
  });

  it('says so when the code cannot be loaded, and "Try again" asks for it anew', async () => {
    const { load, attempts } = controlledLoader();
    const Page = lazyPage(load);
    render(<Page name="again" />);
    await act(async () => attempts[0]!.reject(new Error('chunk failed')));
    expect(screen.getByText(PAGE_LOAD_FAILED.title)).toBeTruthy();
    expect(screen.getByText(PAGE_LOAD_FAILED.message)).toBeTruthy();

    fireEvent.press(screen.getByTestId('error-view-retry'));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // The failure cleared the shared promise, so the retry calls the loader again and attempts[1]
    // exists.
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1]!.resolve());
    expect(screen.getByText('Hello again')).toBeTruthy();
  });

  it('loads once for pages shown together', async () => {
    const { load, attempts } = controlledLoader();
    const Page = lazyPage(load);
    render(
      <>
        <Page name="a" />
        <Page name="b" />
      </>,
    );
    // Both instances ask on mounting, but the second gets the promise still pending from the
    // first.
    expect(attempts).toHaveLength(1);
    await act(async () => attempts[0]!.resolve());
    expect(screen.getByText('Hello a')).toBeTruthy();
    expect(screen.getByText('Hello b')).toBeTruthy();
  });
});
