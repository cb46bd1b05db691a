/*
 * Runs loginPageJs on small hand-written graphs, so the expected totals can be added up by eye.
 * The first test covers each kind of edge between files and how it is counted. The second covers
 * shared and circular imports, which the walk must get through without looping or counting twice.
 */
import { describe, expect, it } from 'vitest';
import { loginPageJs, type GraphFile } from './login-page-js';

const file = (fileName: string, gzipBytes: number, more: Partial<GraphFile> = {}): GraphFile => ({
  fileName,
  gzipBytes,
  isEntry: false,
  imports: [],
  dynamicImports: [],
  workers: [],
  ...more,
});

describe('loginPageJs', () => {
  it('counts the start, its imports and its workers, not what is fetched later', () => {
    const page = loginPageJs({
      files: [
        file('index.js', 100, {
          isEntry: true,
          imports: ['runtime.js'],
          workers: ['database.worker.js'],
          dynamicImports: [
            { fileName: 'toolkit-piece.js', kind: 'library' },
            { fileName: 'start-app.js', kind: 'start' },
            { fileName: 'main-screen.js', kind: 'app' },
          ],
        }),
        file('runtime.js', 1),
        file('start-app.js', 50, { imports: ['runtime.js'] }),
        file('database.worker.js', 60),
        file('toolkit-piece.js', 3),
        // Fetched after login, even though the toolkit piece it shares is already counted.
        file('main-screen.js', 40, { imports: ['toolkit-piece.js', 'viewer.js'] }),
        file('viewer.js', 9),
      ],
    });
    // The order is by size, largest first: 100, 60, 50, 1.
    expect(page.files.map((entry) => entry.fileName)).toEqual([
      'index.js',
      'database.worker.js',
      'start-app.js',
      'runtime.js',
    ]);
    expect(page.onDemand).toEqual([{ fileName: 'toolkit-piece.js', gzipBytes: 3 }]);
    // The page's own files are 100 + 50 + 1; the worker's 60 is kept out of this sum.
    expect(page.gzipBytes).toBe(151);
    expect(page.workerGzipBytes).toBe(60);
  });

  it('counts a file reached twice once', () => {
    // The files b.js and c.js import each other, yet each is added once: 10 + 5 + 1 = 16.
    const page = loginPageJs({
      files: [
        file('a.js', 10, { isEntry: true, imports: ['b.js', 'c.js'] }),
        file('b.js', 5, { imports: ['c.js'] }),
        file('c.js', 1, { imports: ['b.js'] }),
      ],
    });
    expect(page.gzipBytes).toBe(16);
  });
});
