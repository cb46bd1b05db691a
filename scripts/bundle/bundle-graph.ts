import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import type { BundleGraph, DynamicImportKind, GraphFile } from './login-page-js';

/** Where the build leaves its module graph for the bundle-size check; never deployed. */
export const bundleGraphFile = new URL('../../node_modules/.cache/zelmor/bundle-graph.json', import.meta.url);

const gzipBytes = (source: string | Uint8Array): number => gzipSync(source, { level: 9 }).length;

/** Writes which built file loads which, and how big each is gzipped, after every production build. */
export function bundleGraph(): Plugin {
  const root = process.cwd();
  return {
    name: 'zelmor-bundle-graph',
    apply: 'build',
    generateBundle(_options, bundle) {
      const outputs = Object.values(bundle);
      const scripts = outputs.filter((output) => output.fileName.endsWith('.js'));
      const workerAssets = scripts
        .filter((output) => output.type === 'asset')
        .map((output) => output.fileName);
      // Which chunk holds each module, to turn a module's `import()` into an edge between files.
      const chunkOf = new Map<string, string>();
      for (const output of outputs) {
        if (output.type === 'chunk') output.moduleIds.forEach((id) => chunkOf.set(id, output.fileName));
      }
      // The first module's own import()s are the parts of the start; every other one in the app's code is
      // a split point for what comes after login.
      const kind = (id: string, inEntry: boolean): DynamicImportKind => {
        if (!relative(root, id).split(sep).join('/').startsWith('src/')) return 'library';
        return inEntry ? 'start' : 'app';
      };
      const files: GraphFile[] = scripts.map((output): GraphFile => {
        if (output.type === 'asset') {
          return {
            fileName: output.fileName,
            gzipBytes: gzipBytes(output.source),
            isEntry: false,
            imports: [],
            dynamicImports: [],
            workers: [],
          };
        }
        const dynamicImports = output.moduleIds.flatMap((id) =>
          (this.getModuleInfo(id)?.dynamicallyImportedIds ?? []).flatMap((target) => {
            const fileName = chunkOf.get(target);
            return fileName && fileName !== output.fileName
              ? [{ fileName, kind: kind(id, output.isEntry) }]
              : [];
          }),
        );
        const workers = workerAssets.filter((asset) =>
          output.code.includes(asset.split('/').at(-1) ?? asset),
        );
        return {
          fileName: output.fileName,
          gzipBytes: gzipBytes(output.code),
          isEntry: output.isEntry,
          imports: output.imports,
          dynamicImports,
          workers,
        };
      });
      const graph: BundleGraph = { files };
      mkdirSync(dirname(bundleGraphFile.pathname), { recursive: true });
      writeFileSync(bundleGraphFile, JSON.stringify(graph, null, 1));
    },
  };
}
