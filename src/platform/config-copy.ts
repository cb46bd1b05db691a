/** The last runtime configuration the network gave, kept for a start without network. */
export interface ConfigCopy {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

const CACHE = 'zelmor-config';
const KEY = '/config.json';

/**
 * The copy in the origin's Cache Storage, apart from the service worker's caches (which a new version
 * clears) and from the preferences (which a logout clears).
 */
export const cacheStorageConfigCopy: ConfigCopy = {
  async read() {
    if (typeof caches === 'undefined') return null;
    const stored = await (await caches.open(CACHE)).match(KEY);
    return stored ? stored.text() : null;
  },
  async write(text) {
    if (typeof caches === 'undefined') return;
    await (
      await caches.open(CACHE)
    ).put(KEY, new Response(text, { headers: { 'Content-Type': 'application/json' } }));
  },
};
