/** The ad network SDK as start-up uses it. */
export type AdsSdk = {
  /** Starts the SDK; nothing waits for it. */
  initialize(): Promise<void>;
};
