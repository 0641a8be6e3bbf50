// Jest stand-ins for the native web_view SDKs; loaded from jest.setup.ts.
export {};
