import { describe, expect, it } from 'vitest';
import { screenName } from '../../utils/routes/navigation';

// Every screen module, loaded as the app loads it; each exported screen must carry its own name, since
// the production build shortens function names and the stack compares screen names.
const screens = import.meta.glob<Record<string, unknown>>('./**/*-screen.tsx');

describe('screen names', () => {
  it.each(Object.keys(screens))('%s names its screens explicitly', async (path) => {
    const module = await screens[path]!();
    const exported = Object.entries(module).filter(([name]) => /Screen$/.test(name));
    expect(exported.length).toBeGreaterThan(0);
    for (const [name, screen] of exported) expect(screenName(screen as never), path).toBe(name);
  });
});
