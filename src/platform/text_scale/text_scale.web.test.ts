import { factorFor } from './text_scale.web';

describe('the web build reads the reader text size from the root font size', () => {
  it.each([
    ['the default', '16px', 1],
    ['doubled', '32px', 2],
    ['the browser\u2019s "very small"', '9px', 0.5625],
    ['nothing readable', '', 1],
    ['a value no reader sets', '400px', 1],
    ['a value no reader sets', '2px', 1],
  ])('%s (%j) gives %d', (_case, rootFontSize, factor) => {
    expect(factorFor(rootFontSize)).toBe(factor);
  });
});
