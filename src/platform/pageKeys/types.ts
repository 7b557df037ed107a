/**
 * Keys pressed on a page as a whole (a player's single-key shortcuts). Presses with Ctrl, Alt or
 * Meta are the browser's and the system's and never reach a listener.
 */
export interface PageKeyPress {
  /** The character or key name the press produces (KeyboardEvent.key): "k", "K", " ", "ArrowLeft". */
  readonly key: string;
  /** The physical key (KeyboardEvent.code): "KeyK" also under a keyboard layout without Latin letters. */
  readonly code: string;
  readonly shift: boolean;
  /** Sent again by a key held down. */
  readonly repeat: boolean;
  /** What has the keyboard's focus when the key is pressed. */
  readonly focus: KeyFocus;
}

/**
 * - page: nothing in particular (the document, or an element that takes no keys);
 * - button: a button or link, whose own keys are Space and Enter;
 * - slider: a slider, whose own keys are the arrows, Page Up/Down, Home and End;
 * - text: a text field, where every printable key is typing;
 * - menu: an open menu (or a focus inside one);
 * - dialog: an open dialog, which holds the keyboard while it is up.
 */
export type KeyFocus = 'page' | 'button' | 'slider' | 'text' | 'menu' | 'dialog';

export interface PageKeys {
  /**
   * Hands every key press to `handler` until the returned function is called; a press the
   * handler returns true for is taken (the browser does nothing more with it, no scroll for a
   * Space or an arrow).
   */
  listen(handler: (press: PageKeyPress) => boolean): () => void;
}
