import { existsSync, readFileSync } from 'node:fs';
import { bundleGraphFile } from './bundle-graph';
import { loginPageJs, type BundleGraph } from './login-page-js';

/**
 * The most JavaScript, gzipped, the login page itself may load before it can be used. The database
 * worker's (SQLite's own glue, run beside the page in its thread) is shown apart.
 */
export const LOGIN_PAGE_BUDGET_BYTES = 250_000;

const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;

if (!existsSync(bundleGraphFile)) {
  console.error('No module graph: run `npx vite build` first.');
  process.exit(1);
}
const graph = JSON.parse(readFileSync(bundleGraphFile, 'utf8')) as BundleGraph;
const page = loginPageJs(graph);
for (const file of page.files) {
  console.log(`  ${kb(file.gzipBytes).padStart(9)}  ${file.fileName}${file.worker ? '  (worker)' : ''}`);
}
for (const file of page.onDemand) {
  console.log(`  ${kb(file.gzipBytes).padStart(9)}  ${file.fileName}  (a library's, fetched on demand)`);
}
console.log(`database and other workers started with it: ${kb(page.workerGzipBytes)} gzipped`);
const verdict = page.gzipBytes <= LOGIN_PAGE_BUDGET_BYTES ? 'within' : 'over';
console.log(
  `login page JS: ${kb(page.gzipBytes)} gzipped, ${verdict} its budget of ${kb(LOGIN_PAGE_BUDGET_BYTES)}`,
);
if (verdict === 'over') process.exit(1);
