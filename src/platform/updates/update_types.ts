/** The update information's availability value, as the in-app update service reports it. */
export const UpdateAvailability = {
  unknown: 0,
  updateNotAvailable: 1,
  updateAvailable: 2,
  developerTriggeredUpdateInProgress: 3,
} as const;

export type UpdateAvailabilityValue = (typeof UpdateAvailability)[keyof typeof UpdateAvailability];

export type AppUpdateInfo = { updateAvailability: UpdateAvailabilityValue };

/** The platform's in-app update service. */
export type UpdateService = {
  /** Asks the store whether a newer version exists; rejects where the platform has no such service. */
  checkForUpdate(): Promise<AppUpdateInfo>;
};
