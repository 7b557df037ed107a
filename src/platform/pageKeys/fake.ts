import type { KeyFocus, PageKeyPress, PageKeys } from './types';

/** Key presses sent by a test; records which of them a listener took. */
export class FakePageKeys implements PageKeys {
  private readonly handlers = new Set<(press: PageKeyPress) => boolean>();

  get listening(): number {
    return this.handlers.size;
  }

  listen(handler: (press: PageKeyPress) => boolean): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  /** Presses `key` (as KeyboardEvent.key names it); true when a listener took it. */
  press(
    key: string,
    { shift = false, repeat = false, focus = 'page' as KeyFocus, code = codeOf(key) } = {},
  ): boolean {
    let taken = false;
    for (const handler of [...this.handlers]) taken = handler({ key, code, shift, repeat, focus }) || taken;
    return taken;
  }
}

function codeOf(key: string): string {
  if (/^[a-z]$/i.test(key)) return `Key${key.toUpperCase()}`;
  if (key === ' ') return 'Space';
  if (key === '>') return 'Period';
  if (key === '<') return 'Comma';
  return key;
}
