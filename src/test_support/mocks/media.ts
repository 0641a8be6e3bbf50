// Jest stand-ins for the native media SDKs; loaded from jest.setup.ts.
export {};
