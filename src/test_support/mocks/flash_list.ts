// Jest stand-in for FlashList's layout measurement, which has no native layout under jest. Its own
// jestSetup.js is broken in 2.0.2, so only the measuring module is replaced: a 400 × 900 window
// with 100-high rows, enough for every row of a small fixture to be drawn.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => window),
    measureFirstChildLayout: jest.fn(() => window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 100 })),
  };
});

export {};
