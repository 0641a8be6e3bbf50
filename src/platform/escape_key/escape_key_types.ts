/** The keyboard's Escape key, where the platform has one the app can hear. */
export type EscapeKey = {
  /** Calls `handler` on each press until the returned function is called. */
  listen(handler: () => void): () => void;
};
