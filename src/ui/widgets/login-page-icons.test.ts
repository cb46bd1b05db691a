/*
 * Checks that each icon exported for the login page equals the ionicons export of the same name.
 */
import * as iconSet from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import * as loginPageIcons from './login-page-icons';

describe('login page icons', () => {
  it.each(Object.entries(loginPageIcons))('%s is the icon set’s own', (name, icon) => {
    expect(icon).toBe((iconSet as Record<string, string>)[name]);
  });
});
