/** The platform's share sheet. */
export type ShareSheet = {
  /**
   * Offers one plain text, with no subject. Never fails: a cancelled or impossible share ends
   * quietly, since the caller neither waits for the sheet nor looks at its outcome.
   */
  shareText(text: string): Promise<void>;
};
