/*
 * Runs Workbox's real manifest builder with the application's precache options over a small
 * made-up site on disk. The files are written to a temporary directory, and the resulting manifest
 * is read back as a map from URL to revision. One test compares two such manifests to show which
 * entries move when a single file changes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { getManifest } from 'workbox-build';
import { precacheOptions } from './precache';

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/**
 * Names may contain folders, so each file's parent directory is created before the file is
 * written.
 */
function build(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'precache-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

/**
 * A missing revision becomes null, so get() tells an entry without one (null) from a file that is
 * not in the manifest (undefined).
 */
async function revisions(globDirectory: string): Promise<Map<string, string | null>> {
  const { manifestEntries } = await getManifest({ globDirectory, ...precacheOptions });
  return new Map((manifestEntries ?? []).map((entry) => [entry.url, entry.revision ?? null]));
}

describe('the precache', () => {
  it('revises copied assets by content and trusts only hashed names', async () => {
    const files = {
      'index.html': '<html></html>',
      'assets/index-CDI5xLHT.js': 'app',
      'assets/map/light_style.json': '{"v":1}',
      'assets/images/ic_logo.png': 'png',
      'assets/sqlite3-opfs-async-proxy-DZfWh9lZ.js': 'proxy',
      'config.json': '{}',
      'robots.txt': 'User-agent: *',
    };
    const before = await revisions(build(files));
    // The eight characters after the hyphen match the hashed-name pattern, so the URL itself
    // identifies the content and no revision is added.
    expect(before.get('assets/index-CDI5xLHT.js')).toBeNull();
    expect(before.get('assets/map/light_style.json')).toMatch(/^[0-9a-f]{32}$/);
    expect(before.get('assets/images/ic_logo.png')).toMatch(/^[0-9a-f]{32}$/);
    expect(before.has('assets/sqlite3-opfs-async-proxy-DZfWh9lZ.js')).toBe(false);
    expect(before.has('config.json')).toBe(false);

    // A deployment that changes only a style changes its entry, and so the worker.
    const after = await revisions(build({ ...files, 'assets/map/light_style.json': '{"v":2}' }));
    expect(after.get('assets/map/light_style.json')).not.toBe(before.get('assets/map/light_style.json'));
    expect(after.get('assets/images/ic_logo.png')).toBe(before.get('assets/images/ic_logo.png'));
  });
});
