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
  it("counts the start, its imports, its workers and the libraries' on-demand pieces, not what follows login", () => {
    const page = loginPageJs({
      files: [
        file('index.js', 100, {
          isEntry: true,
          imports: ['runtime.js'],
          workers: ['database.worker.js'],
          dynamicImports: [
            { fileName: 'toolkit-piece.js', deferred: false },
            { fileName: 'start-app.js', deferred: false },
            { fileName: 'main-screen.js', deferred: true },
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
    expect(page.files.map((entry) => entry.fileName)).toEqual([
      'index.js',
      'database.worker.js',
      'start-app.js',
      'toolkit-piece.js',
      'runtime.js',
    ]);
    expect(page.gzipBytes).toBe(214);
  });

  it('counts a file reached twice once', () => {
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
