/**
 * What the service worker keeps. Only the application itself: the runtime configuration, the version file
 * and every answer of the service API and the file storage always come from the network.
 */
export const precacheOptions = {
  globPatterns: ['**/*.{js,mjs,css,html,svg,png,woff2,wasm,json,txt}'],
  // The OPFS proxy of SQLite serves the "opfs" file system only; the database uses the pool one.
  globIgnores: ['config.json', 'version.json', 'manifest.webmanifest', '**/sqlite3-opfs-async-proxy-*.js'],
  // Only the build's own output has its content hash in its name ("<name>-<hash>.<ext>" directly under
  // assets/). The copied files under assets/<folder>/ keep their names, so they carry a revision: a
  // deployment that changes only one of them changes the worker, and installed copies fetch it again.
  dontCacheBustURLsMatching: /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
};
