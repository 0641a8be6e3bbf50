/**
 * How a share ended: offered to the platform's sheet (whatever the user then did, or a sheet that
 * could not open), or, where there is no sheet, copied to the clipboard for the user to paste.
 */
export type ShareOutcome = 'offered' | 'copied';

/** The platform's share sheet. */
export type ShareSheet = {
  /**
   * Offers one plain text, with no subject. Never fails: a cancelled or impossible share ends
   * quietly. The caller does not wait for the sheet; it only tells the user when the text was
   * copied instead.
   */
  shareText(text: string): Promise<ShareOutcome>;
};
