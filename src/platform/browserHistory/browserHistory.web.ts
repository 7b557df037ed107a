import type { BrowserHistory } from './types';

/**
 * The navigation library keeps the app's pages in the tab's history and follows every
 * `popstate`. This module's listener is installed before the navigator mounts, so that the
 * browser calls it before the library's; it sees each move first and can keep one from the
 * library: a back that closes a dialog instead, and the step that gives a dialog's entry back
 * when it closed another way.
 */

/** A dialog that holds an entry of its own on top of the history. */
interface Hold {
  readonly onDismiss: () => void;
}

const holds: Hold[] = [];
const moveWaiters: (() => void)[] = [];
let traversing = false;
/** Moves the app made itself to give a dialog's entry back; nobody else sees them. */
let ownMoves = 0;

const MOVE_WAIT_MS = 1000;

let installed = false;

/** Takes a forward move to `path` over, or leaves it to the navigator. */
type ForwardTaker = (path: string) => (() => void) | undefined;
let forwardTaker: ForwardTaker | undefined;
/** Set by the browser's navigate event of a move one entry forward, read by the popstate after it. */
let forwardMove = false;
/** A forward move taken over, run once the address is back where the move started. */
let takenForward: (() => void) | undefined;

interface NavigationLike extends EventTarget {
  readonly currentEntry: { readonly index: number } | null;
}
interface NavigateEventLike extends Event {
  readonly navigationType: string;
  readonly userInitiated: boolean;
  readonly destination: { readonly index: number };
}

/**
 * Where the browser has the Navigation API, it says which way a history move goes, and whether
 * the user made it (the navigator's own moves, such as putting the address back after a refused
 * back, are the app's and stay the navigator's).
 */
function onNavigate(event: Event): void {
  const navigate = event as NavigateEventLike;
  const navigation = (window as Window & { navigation?: NavigationLike }).navigation;
  const from = navigation?.currentEntry?.index;
  forwardMove =
    navigate.navigationType === 'traverse' &&
    navigate.userInitiated &&
    from !== undefined &&
    navigate.destination.index === from + 1;
}

function onPopState(event: PopStateEvent): void {
  const waiting = moveWaiters.splice(0);
  // After the other listeners (and their promises) have seen the move.
  if (waiting.length > 0) setTimeout(() => waiting.forEach((resolve) => resolve()), 0);
  const forward = forwardMove;
  forwardMove = false;
  if (ownMoves > 0) {
    ownMoves--;
    event.stopImmediatePropagation();
    const run = takenForward;
    takenForward = undefined;
    if (run) setTimeout(run, 0);
    return;
  }
  const held = holds.pop();
  if (held) {
    // The dialog's own entry was left: the address is that of the page beneath again.
    event.stopImmediatePropagation();
    held.onDismiss();
    return;
  }
  const take = forward ? forwardTaker?.(window.location.pathname) : undefined;
  if (take) {
    // Back to where the move started, unseen by the navigator; the app then goes forward its
    // own way, and that push replaces the entry the browser had ahead.
    event.stopImmediatePropagation();
    takenForward = take;
    ownMoves++;
    window.history.back();
    return;
  }
  traversing = true;
  setTimeout(() => (traversing = false), 0);
}

export const browserHistory = {
  install() {
    if (installed || typeof window === 'undefined') return;
    installed = true;
    // Capturing, and added before the navigator mounts: the browser calls it first.
    window.addEventListener('popstate', onPopState, true);
    (window as Window & { navigation?: NavigationLike }).navigation?.addEventListener('navigate', onNavigate);
  },

  takeForwardMoves(take) {
    forwardTaker = take;
    return () => {
      if (forwardTaker === take) forwardTaker = undefined;
    };
  },

  isTraversing: () => traversing,

  nextMove: () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        const index = moveWaiters.indexOf(done);
        if (index >= 0) moveWaiters.splice(index, 1);
        resolve();
      }, MOVE_WAIT_MS);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      moveWaiters.push(done);
    }),

  holdDismissal(onDismiss) {
    const hold: Hold = { onDismiss };
    // The same address and state: to the navigation library, still the page beneath.
    window.history.pushState(window.history.state, '', window.location.href);
    holds.push(hold);

    const onKey = (event: Event) => {
      if ((event as KeyboardEvent).key !== 'Escape' || holds[holds.length - 1] !== hold) return;
      event.preventDefault();
      onDismiss();
    };
    // A click into a page inside the dialog gives that frame the keyboard; a frame of the app's
    // own origin can be listened to (another origin's keeps its keys).
    const frames = new Set<Window>();
    const onBlur = () => {
      const active = document.activeElement;
      if (!(active instanceof HTMLIFrameElement)) return;
      try {
        const frame = active.contentWindow;
        if (!frame || frames.has(frame)) return;
        frame.addEventListener('keydown', onKey);
        frames.add(frame);
      } catch {
        // Another origin's frame.
      }
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('blur', onBlur);

    let released = false;
    return () => {
      if (released) return;
      released = true;
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('blur', onBlur);
      for (const frame of frames) {
        try {
          frame.removeEventListener('keydown', onKey);
        } catch {
          // The frame is gone.
        }
      }
      const index = holds.indexOf(hold);
      if (index < 0) return;
      // Closed another way than by back: its entry is still there, and goes.
      holds.splice(index, 1);
      ownMoves++;
      window.history.back();
    };
  },
} satisfies BrowserHistory;
