// The system share sheet, for a short text.

export interface ShareSheet {
  /** Opens the sheet with `message`; resolves once it has been handed over. */
  shareText(message: string): Promise<void>;
}
