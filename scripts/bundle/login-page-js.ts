/** One JavaScript file of the build with what loads it and what it loads. */
export interface GraphFile {
  readonly fileName: string;
  readonly gzipBytes: number;
  readonly isEntry: boolean;
  /** Files this one imports statically: they load with it. */
  readonly imports: readonly string[];
  /**
   * Files this one imports on demand. `deferred`: the app's own split point for what comes after login
   * (any `import()` in the app's code but the first module's, whose import is the rest of the start).
   */
  readonly dynamicImports: readonly { readonly fileName: string; readonly deferred: boolean }[];
  /** Worker scripts this one starts (`new Worker(new URL(...))`). */
  readonly workers: readonly string[];
}

export interface BundleGraph {
  readonly files: readonly GraphFile[];
}

export interface LoginPageJs {
  readonly files: readonly { readonly fileName: string; readonly gzipBytes: number }[];
  readonly gzipBytes: number;
}

/**
 * The JavaScript the login page loads before it can be used: the first module with the rest of the start it imports,
 * everything they import, the workers they start, and the pieces libraries fetch on demand (the toolkit's animations and gestures,
 * the service worker's window client). The app's other `import()`s are its split points for what only a
 * logged-in inspector needs (screens, viewers, animations): they are fetched once the form is shown.
 */
export function loginPageJs(graph: BundleGraph): LoginPageJs {
  const byName = new Map(graph.files.map((file) => [file.fileName, file]));
  const reached = new Set<string>();
  const pending = graph.files.filter((file) => file.isEntry).map((file) => file.fileName);
  for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
    if (reached.has(name)) continue;
    const file = byName.get(name);
    if (!file) continue;
    reached.add(name);
    pending.push(...file.imports, ...file.workers);
    pending.push(...file.dynamicImports.filter((edge) => !edge.deferred).map((edge) => edge.fileName));
  }
  const files = [...reached]
    .map((fileName) => ({ fileName, gzipBytes: byName.get(fileName)?.gzipBytes ?? 0 }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  return { files, gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0) };
}
