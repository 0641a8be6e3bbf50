import { isJsonObject } from './json_object';

describe('isJsonObject', () => {
  it.each([
    ['{}', true],
    ['{"en":"Home"}', true],
    ['[]', false],
    ['[{"en":"Home"}]', false],
    ['null', false],
    ['"{}"', false],
    ['8', false],
    ['true', false],
  ])('%s is an object with members: %s', (text, expected) => {
    expect(isJsonObject(JSON.parse(text))).toBe(expected);
  });
});
