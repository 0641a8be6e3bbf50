import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { parsePort } from './port.mjs';

describe('port settings', () => {
  for (const [text, port] of /** @type {[string, number][]} */ ([
    ['0', 0],
    ['8080', 8080],
    ['65535', 65535],
  ])) {
    test(`${text} is port ${port}`, () => assert.equal(parsePort(text, 'PORT'), port));
  }

  // Each of these is a number to Number(), which once let them through as a port.
  for (const text of ['', ' 8080', '8080 ', '0x50', '1e3', '80.0', '-1', '65536', '+80']) {
    test(`${JSON.stringify(text)} is refused, naming the setting`, () => {
      assert.throws(() => parsePort(text, 'E2E_PORT'), { message: `E2E_PORT is not a port number: ${text}` });
    });
  }
});
