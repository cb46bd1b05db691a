/** The application's bundled files under public/assets, addressed as "assets/...". */
export interface Assets {
  /** Rejects when the file is missing or unreadable. */
  loadText(path: string): Promise<string>;
  loadBytes(path: string): Promise<Uint8Array>;
}

export class AssetError extends Error {
  override readonly name = 'AssetError';
}

/**
 * Guarantees a trailing slash, since paths are appended directly: "/app" becomes "/app/", giving
 * "/app/assets/x.json".
 */
function baseAddress(): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return base.endsWith('/') ? base : `${base}/`;
}

export class FetchAssets implements Assets {
  /**
   * The arrow function calls the global fetch without a receiver; browsers reject a bare fetch
   * invoked as a method of another object.
   */
  constructor(
    private readonly base: string = baseAddress(),
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async loadText(path: string): Promise<string> {
    return (await this.get(path)).text();
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.get(path)).arrayBuffer());
  }

  private async get(path: string): Promise<Response> {
    // The pattern alone would accept "assets/../x", as dots and slashes are allowed characters;
    // the segment check refuses it, while a name such as "a..b" still passes.
    if (!/^assets\/[\w./-]+$/.test(path) || path.split('/').includes('..')) {
      throw new AssetError(`Not an asset path: ${path}`);
    }
    const response = await this.fetchFn(`${this.base}${path}`);
    // fetch resolves on a 404 too, so the status has to be turned into a rejection here.
    if (!response.ok) throw new AssetError(`Asset ${path}: status ${response.status}`);
    return response;
  }
}
