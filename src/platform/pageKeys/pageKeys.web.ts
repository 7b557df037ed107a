import type { KeyFocus, PageKeyPress, PageKeys } from './types';

const TEXT_ROLES = new Set(['textbox', 'searchbox', 'combobox', 'spinbutton']);
const MENU_ROLES = new Set(['menu', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'listbox', 'option']);
const DIALOG_ROLES = new Set(['dialog', 'alertdialog']);
const BUTTON_ROLES = new Set(['button', 'link', 'tab', 'checkbox', 'radio', 'switch']);
/** Input types that are pressed, not typed into. */
const PRESSED_INPUTS = new Set(['button', 'checkbox', 'radio', 'submit', 'reset', 'image', 'color', 'file']);

// A menu or a dialog drawn over the page holds the keyboard even when the focus stayed behind
// it on the document (the library's menus and the test ads do not always move it).
const OPEN_MENU = '[role="menu"], [role="menuitem"], [role="listbox"]';
const OPEN_DIALOG = '[role="dialog"], [role="alertdialog"], [aria-modal="true"]';

/** What `active` (the document's focused element) is, for the page's single-key shortcuts. */
export function keyFocusOf(active: Element | null, document: Document): KeyFocus {
  for (let node: Element | null = active; node; node = node.parentElement) {
    const role = node.getAttribute('role') ?? '';
    if (DIALOG_ROLES.has(role) || node.getAttribute('aria-modal') === 'true') return 'dialog';
    if (MENU_ROLES.has(role)) return 'menu';
  }
  if (anyShown(document, OPEN_DIALOG)) return 'dialog';
  if (anyShown(document, OPEN_MENU)) return 'menu';
  if (!active || active === document.body || active === document.documentElement) return 'page';
  const tag = active.tagName.toLowerCase();
  const role = active.getAttribute('role') ?? '';
  if (tag === 'input') {
    const type = (active.getAttribute('type') ?? 'text').toLowerCase();
    if (type === 'range') return 'slider';
    return PRESSED_INPUTS.has(type) ? 'button' : 'text';
  }
  if (tag === 'textarea' || tag === 'select' || TEXT_ROLES.has(role)) return 'text';
  if (
    (active as HTMLElement).isContentEditable ||
    active.closest('[contenteditable=""], [contenteditable="true"]')
  )
    return 'text';
  if (role === 'slider') return 'slider';
  if (
    tag === 'button' ||
    tag === 'summary' ||
    (tag === 'a' && active.hasAttribute('href')) ||
    BUTTON_ROLES.has(role)
  )
    return 'button';
  return 'page';
}

function anyShown(document: Document, selector: string): boolean {
  return Array.from(document.querySelectorAll(selector)).some(isShown);
}

function isShown(element: Element): boolean {
  if (element.closest('[aria-hidden="true"]')) return false;
  const check = (element as Element & { checkVisibility?: (options?: object) => boolean }).checkVisibility;
  // A browser without the check (and a test's document, which lays nothing out) counts it as shown.
  return check ? check.call(element, { visibilityProperty: true, opacityProperty: true }) : true;
}

export const pageKeys = {
  listen(handler: (press: PageKeyPress) => boolean) {
    const onKeyDown = (event: KeyboardEvent) => {
      // Taken already by the focused control (a slider's own arrows), or a shortcut of the
      // browser's or the system's.
      if (event.defaultPrevented || event.ctrlKey || event.altKey || event.metaKey || event.isComposing)
        return;
      const taken = handler({
        key: event.key,
        code: event.code,
        shift: event.shiftKey,
        repeat: event.repeat,
        focus: keyFocusOf(document.activeElement, document),
      });
      if (taken) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  },
} satisfies PageKeys;
