/** The platform's request to close the application. */
export type AppExit = {
  /** Closes the application where the platform allows it; answers whether it did. */
  exitApp(): boolean;
  /**
   * Calls `listener` each time the app comes back to the front after the user had left it for
   * another; answers the function that stops listening.
   */
  onReturnToFront(listener: () => void): () => void;
};
