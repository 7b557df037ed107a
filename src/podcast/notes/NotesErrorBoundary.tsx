import React from 'react';
import { logger } from '../../shared/logger';

/**
 * Draws `fallback` instead of its children once drawing them has thrown: notes a renderer
 * cannot draw must not take the whole app down with them. Keyed by the notes, so that another
 * episode's notes are tried again.
 */
export class NotesErrorBoundary extends React.Component<
  { readonly fallback: () => React.ReactNode; readonly children: React.ReactNode },
  { readonly failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.log('The episode notes could not be drawn; they are shown as plain text:', error);
  }

  override render(): React.ReactNode {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}
