/*
 * Feeds plain objects to `optionsFromEnv` in place of the real environment and checks the
 * resulting server options, so no server is started and no variable of the process is touched.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { optionsFromEnv } from '../src/config.ts';

describe('settings from the environment', () => {
  test('bounds, proxies, the store zone and the code budget', () => {
    const o = optionsFromEnv({
      TRUST_PROXY: '10.0.0.0/8',
      MAX_CONNECTIONS: '500',
      MAX_CONNECTIONS_PER_ADDRESS: '16',
      REQUEST_TIMEOUT_SECONDS: '20',
      STORE_TIME_ZONE: 'Asia/Gaza',
      SMS_PER_WINDOW: '50',
    });
    // A single proxy range still comes out as a list.
    assert.deepEqual(o.trustProxy, ['10.0.0.0/8']);
    assert.deepEqual(o.connections, { maxConnections: 500, perAddress: 16, requestTimeoutSeconds: 20 });
    assert.equal(o.storeTimeZone, 'Asia/Gaza');
    assert.deepEqual(o.rateLimits, { smsPerWindow: 50 });
    // Unset: the defaults apply where the server starts.
    const plain = optionsFromEnv({});
    assert.equal(plain.trustProxy, false);
    // Strict comparison tells `{}` from an object with undefined members, so unset variables must
    // leave no keys behind.
    assert.deepEqual([plain.connections, plain.rateLimits, plain.storeTimeZone], [{}, {}, undefined]);
  });

  test('a bound that is no whole number of at least 1 stops the start', () => {
    // Each value breaks the rule differently: zero, text, a fraction and a negative number. The
    // error must contain the variable's name, so whoever starts the server knows which one to
    // correct.
    for (const [name, value] of [
      ['MAX_CONNECTIONS', '0'],
      ['MAX_CONNECTIONS_PER_ADDRESS', 'many'],
      ['REQUEST_TIMEOUT_SECONDS', '1.5'],
      ['SMS_PER_WINDOW', '-3'],
    ])
      assert.throws(() => optionsFromEnv({ [name]: value }), new RegExp(name), `${name}=${value}`);
  });
});
