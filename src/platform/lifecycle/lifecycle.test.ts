/*
 * Drives the native and web lifecycles through hand-moved platform fakes and checks which states
 * reach a subscriber. Each fake changes its own state first and then calls its listeners, so a
 * lifecycle that reads the platform during the call sees the new value. The tests cover dropped
 * repeats, the single platform listener shared by several subscribers, and reads made while nobody
 * is subscribed.
 */
import { createAppStateLifecycle, type AppStateLike } from './appStateLifecycle';
import type { LifecycleState } from './types';
import { createVisibilityLifecycle, type VisibilityDocument } from './visibilityLifecycle';

class FakeAppState implements AppStateLike {
  currentState: string | null = 'active';
  readonly listeners = new Set<(state: string) => void>();
  addEventListener(_type: 'change', listener: (state: string) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  set(state: string) {
    this.currentState = state;
    // Iterating over a copy lets a listener remove itself or add another without changing who is
    // called in this round.
    for (const listener of [...this.listeners]) listener(state);
  }
}

class FakeDocument implements VisibilityDocument {
  visibilityState = 'visible';
  readonly listeners = new Set<() => void>();
  addEventListener(_type: 'visibilitychange', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'visibilitychange', listener: () => void) {
    this.listeners.delete(listener);
  }
  set(state: string) {
    this.visibilityState = state;
    for (const listener of [...this.listeners]) listener();
  }
}

describe('native lifecycle over AppState', () => {
  it('maps the platform states and reports each change once', () => {
    const appState = new FakeAppState();
    const lifecycle = createAppStateLifecycle(appState);
    const seen: LifecycleState[] = [];
    lifecycle.subscribe((state) => seen.push(state));

    // Subscribing reads 'active', so the first report repeats the known state and is dropped. The
    // second 'background' and the second 'active' go the same way, which leaves four changes from
    // seven reports.
    for (const state of ['active', 'inactive', 'background', 'background', 'active', 'active', 'unknown']) {
      appState.set(state);
    }

    expect(seen).toEqual(['inactive', 'paused', 'resumed', 'unknown']);
    expect(lifecycle.current()).toBe('unknown');
  });

  it('stops listening to the platform when the last listener leaves', () => {
    const appState = new FakeAppState();
    const lifecycle = createAppStateLifecycle(appState);
    const first = lifecycle.subscribe(() => {});
    const second = lifecycle.subscribe(() => {});
    // Two subscribers share one platform listener: the first subscription attaches it, and only
    // the removal of the last one detaches it.
    expect(appState.listeners.size).toBe(1);
    first();
    expect(appState.listeners.size).toBe(1);
    second();
    expect(appState.listeners.size).toBe(0);
  });

  it('reads the current state before any subscription', () => {
    const appState = new FakeAppState();
    appState.currentState = 'background';
    expect(createAppStateLifecycle(appState).current()).toBe('paused');
  });
});

describe('web lifecycle over page visibility', () => {
  it('treats a hidden page as paused and a shown page as resumed', () => {
    const doc = new FakeDocument();
    const lifecycle = createVisibilityLifecycle(doc);
    const seen: LifecycleState[] = [];
    lifecycle.subscribe((state) => seen.push(state));

    // The page starts out visible, so the first 'hidden' is a change and the second is not;
    // 'prerender' maps to 'unknown', which makes the final 'visible' a change again.
    for (const state of ['hidden', 'hidden', 'visible', 'prerender', 'visible']) doc.set(state);

    expect(seen).toEqual(['paused', 'resumed', 'unknown', 'resumed']);
  });

  it('does not report a change the page had before subscribing as a new one', () => {
    const doc = new FakeDocument();
    const lifecycle = createVisibilityLifecycle(doc);
    // Set directly, so no event fires. Subscribing reads the page again and takes 'paused' as its
    // starting point; with the state kept from creation, the 'hidden' report below would be passed
    // on as new.
    doc.visibilityState = 'hidden';
    const seen: LifecycleState[] = [];
    lifecycle.subscribe((state) => seen.push(state));
    doc.set('hidden');
    doc.set('visible');
    expect(seen).toEqual(['resumed']);
  });

  it('stays unknown and silent without a document', () => {
    const lifecycle = createVisibilityLifecycle(undefined);
    // With no document nothing is attached, yet unsubscribing must still be callable.
    const unsubscribe = lifecycle.subscribe(() => {});
    expect(lifecycle.current()).toBe('unknown');
    unsubscribe();
  });
});
