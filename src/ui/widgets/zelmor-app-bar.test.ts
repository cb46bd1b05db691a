/*
 * Checks that the bar refuses a title beside the lone logo, with a plain call and no rendering.
 */
import { describe, expect, it } from 'vitest';
import { ZelmorAppBar } from './zelmor-app-bar';

describe('ZelmorAppBar', () => {
  it('refuses a title together with the logo alone', () => {
    expect(() => ZelmorAppBar({ onlyLogo: true, child: 'Título' })).toThrow(
      'if you only use logo, \nIt is not necessary to use child',
    );
  });
});
