/**
 * The browser's own history gestures: a horizontal overscroll of the page (a touch swipe, a
 * two-finger swipe on a touchpad) that goes back or forward. A page whose controls are dragged
 * sideways (a seek bar, a pager) holds them off while it is shown, or a drag that runs past the
 * end of its control leaves the page.
 */
export interface HistoryGestures {
  /** Holds the gestures off until the returned function is called; holds may overlap. */
  hold(): () => void;
}
