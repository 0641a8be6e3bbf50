// Jest stand-ins for the native updates SDKs; loaded from jest.setup.ts.
export {};
