export type DynamicImportKind = 'start' | 'app' | 'library';

/** One JavaScript file of the build with what loads it and what it loads. */
export interface GraphFile {
  readonly fileName: string;
  readonly gzipBytes: number;
  readonly isEntry: boolean;
  /** Files this one imports statically: they load with it. */
  readonly imports: readonly string[];
  /**
   * Files this one imports on demand: `start`, the parts of the start the first module imports; `app`,
   * the app's split points for what comes after login; `library`, what a library fetches when a feature
   * is first used (the toolkit's gestures, shims and transitions, the service worker's client).
   */
  readonly dynamicImports: readonly { readonly fileName: string; readonly kind: DynamicImportKind }[];
  /** Worker scripts this one starts (`new Worker(new URL(...))`). */
  readonly workers: readonly string[];
}

export interface BundleGraph {
  readonly files: readonly GraphFile[];
}

export interface LoginPageJs {
  readonly files: readonly {
    readonly fileName: string;
    readonly gzipBytes: number;
    readonly worker: boolean;
  }[];
  /** Fetched on demand or at idle once the page runs: listed, not counted. */
  readonly onDemand: readonly { readonly fileName: string; readonly gzipBytes: number }[];
  /** What the page itself runs. */
  readonly gzipBytes: number;
  /** What the workers it starts run, beside it. */
  readonly workerGzipBytes: number;
}

/**
 * The JavaScript the login page loads before it can be used: the first module with the parts of the start
 * it imports, everything they import, and the workers they start. What is fetched later is listed apart:
 * the app's chunks for after login (prefetched at idle while the form waits) and the libraries' own
 * on-demand pieces (the toolkit fetches its gestures and shims at idle, its transitions when one plays).
 */
export function loginPageJs(graph: BundleGraph): LoginPageJs {
  const byName = new Map(graph.files.map((file) => [file.fileName, file]));
  const reached = new Set<string>();
  const workers = new Set(graph.files.flatMap((file) => file.workers));
  const pending = graph.files.filter((file) => file.isEntry).map((file) => file.fileName);
  for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
    if (reached.has(name)) continue;
    const file = byName.get(name);
    if (!file) continue;
    reached.add(name);
    pending.push(...file.imports, ...file.workers);
    pending.push(...file.dynamicImports.filter((edge) => edge.kind === 'start').map((edge) => edge.fileName));
  }
  const files = [...reached]
    .map((fileName) => ({
      fileName,
      gzipBytes: byName.get(fileName)?.gzipBytes ?? 0,
      worker: workers.has(fileName),
    }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  const total = (worker: boolean): number =>
    files.filter((file) => file.worker === worker).reduce((sum, file) => sum + file.gzipBytes, 0);
  const onDemand = [
    ...new Set(
      [...reached].flatMap((name) =>
        (byName.get(name)?.dynamicImports ?? []).filter((e) => e.kind === 'library').map((e) => e.fileName),
      ),
    ),
  ]
    .filter((name) => !reached.has(name))
    .map((fileName) => ({ fileName, gzipBytes: byName.get(fileName)?.gzipBytes ?? 0 }));
  return { files, onDemand, gzipBytes: total(false), workerGzipBytes: total(true) };
}
