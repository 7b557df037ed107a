export interface ShareContent {
  readonly text: string;
  readonly subject: string;
}

/** The platform's share sheet. */
export interface ShareSheet {
  /**
   * `anchor` (iOS only): the native view the sheet points at, the control that was tapped;
   * elsewhere the sheet has no anchor.
   */
  share(content: ShareContent, anchor?: number): Promise<void>;
}
