// Jest stand-ins for the native preferences SDKs; loaded from jest.setup.ts.
export {};
