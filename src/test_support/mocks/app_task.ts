// Jest stand-in for the Android task module; loaded from jest.setup.ts. An ES module object, so a
// test can swap `AppTaskModule` for null (a build without it).
jest.mock('../../../modules/app_task', () => ({
  __esModule: true,
  AppTaskModule: { finishTask: jest.fn(() => true) },
}));

export {};
