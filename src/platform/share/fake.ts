/*
 * Keeps each share request with its anchor, in call order, and resolves without showing a sheet.
 */
import type { ShareContent, ShareSheet } from './types';

export class FakeShareSheet implements ShareSheet {
  readonly shared: { content: ShareContent; anchor?: number }[] = [];
  async share(content: ShareContent, anchor?: number): Promise<void> {
    this.shared.push({ content, anchor });
  }
}
