// Jest stand-in for expo-in-app-updates, whose native module cannot load here; loaded from
// jest.setup.ts. A test sets the store's next answer, or a failure, through `updatesMock()`.

type StoreAnswer = { updateAvailable: boolean; updateInProgress?: boolean; storeVersion: string } | null;

export type UpdatesMock = {
  /** The next answers of `checkForUpdate`; an Error rejects. */
  answer(value: StoreAnswer | Error): void;
  reset(): void;
};

jest.mock('expo-in-app-updates', () => {
  let next: StoreAnswer | Error = { updateAvailable: false, storeVersion: '1' };
  const mock: UpdatesMock = {
    answer: (value) => {
      next = value;
    },
    reset: () => {
      next = { updateAvailable: false, storeVersion: '1' };
    },
  };
  return {
    __esModule: true,
    AppUpdateType: { FLEXIBLE: 0, IMMEDIATE: 1 },
    checkForUpdate: async () => {
      if (next instanceof Error) throw next;
      return next;
    },
    startUpdate: async () => false,
    checkAndStartUpdate: async () => false,
    addUpdateListener: () => () => undefined,
    __mock: mock,
  };
});

/** The stand-in's control over the store's answers. */
export function updatesMock(): UpdatesMock {
  return jest.requireMock<{ __mock: UpdatesMock }>('expo-in-app-updates').__mock;
}
