/*
 * Binds the lifecycle to the page's visibility; the `typeof` test avoids a ReferenceError where no
 * document exists.
 */
import type { AppLifecycle } from './types';
import { createVisibilityLifecycle } from './visibilityLifecycle';

export const appLifecycle = createVisibilityLifecycle(
  typeof document === 'undefined' ? undefined : document,
) satisfies AppLifecycle;
