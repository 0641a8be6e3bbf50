/** The platform's request to close the application. */
export type AppExit = {
  /** Closes the application where the platform allows it; answers whether it did. */
  exitApp(): boolean;
};
