/** The package information service, reduced to what the app shows. */
export type AppVersion = {
  /** The version name ("1.0.0"), never the build number; fails when the platform has none. */
  versionName(): Promise<string>;
};
