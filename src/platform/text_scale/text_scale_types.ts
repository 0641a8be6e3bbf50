/** How much larger than the design's sizes the reader wants text, decided once per bundle. */
export type TextScale = {
  /** 1 at the platform's default text size; 2 when the reader has doubled it. */
  readonly factor: number;
};
