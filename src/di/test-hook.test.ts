/*
 * Checks that the hook is allowed when the query flag and a loopback service come together, and
 * refused when either is absent.
 */
import { describe, expect, it } from 'vitest';
import { shouldInstallTestHook } from './test-hook';

describe('shouldInstallTestHook', () => {
  // The last row begins with "localhost" but names another host, so a prefix comparison would fail
  // it.
  it.each([
    ['?e2e', 'http://localhost:8090/svc', true],
    ['?e2e=1', 'http://127.0.0.1:8090/svc', true],
    ['', 'http://localhost:8090/svc', false],
    ['?e2e', 'https://api.example.pe/svc', false],
    ['?e2e', 'https://localhost.example.pe/svc', false],
  ])('with %j against %s: %s', (search, serviceBase, expected) => {
    expect(shouldInstallTestHook(search, serviceBase)).toBe(expected);
  });
});
