// Jest stand-ins for the native ads SDKs; loaded from jest.setup.ts.
export {};
