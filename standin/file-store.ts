/*
 * Holds uploaded and seeded files in memory and decides which names are allowed. `put` and `get`
 * both pass names through `confinedName`, so one name always leads to one key and a bad name
 * throws instead of missing. `seedFiles` fills a store with generated pictures through the same
 * `put`. The pictures are cached for the whole module, so they outlive a `clear` and are drawn
 * once per name.
 */
import { RequestError } from './checks';
import type { DemoData } from './fixture';
import { profilePhotoName } from './fixture';
import { avatarPng, scenePng, sniffContentType, type Rgb } from './images';

// Files live in memory, keyed by folder and a relative name; no name ever reaches a file system.

export const FOLDERS = ['photos-users-zelmor', 'photos-incidents-zelmor', 'parlox'] as const;
export type Folder = (typeof FOLDERS)[number];
export const COMMUNITY_PREFIX = 'fotos-comunidad/';

export function isFolder(value: string): value is Folder {
  // The cast is needed because `includes` on the literal tuple would not accept an arbitrary
  // string.
  return (FOLDERS as readonly string[]).includes(value);
}

export interface StoredFile {
  readonly bytes: Buffer;
  readonly contentType: string;
  readonly storedAt: string;
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The stored name of `name` in `folder`, or a refusal. Names are relative paths of plain segments:
 * no "..", ".", empty segment, back-slash, control character, leading "/" or drive letter. Profile
 * photos are flat; route pictures are exactly "fotos-comunidad/<name>"; incidence files may sit in
 * sub-folders.
 */
export function confinedName(folder: Folder, name: string): string {
  // "Ñ" can arrive as one character or as "N" plus a combining tilde; NFC makes both the same key.
  // The checks run on this form because it is the one stored.
  const n = name.normalize('NFC');
  const reason = ((): string | null => {
    if (n.length === 0) return 'empty name';
    if (n.length > 300) return 'name too long';
    if (CONTROL.test(n)) return 'control character in name';
    if (n.includes('\\')) return 'back-slash in name';
    if (n.startsWith('/') || /^[A-Za-z]:/.test(n)) return 'absolute name';
    const segments = n.split('/');
    // Splitting turns a doubled or trailing slash into an empty segment, so "a//b" and "3/" are
    // refused here as well.
    if (segments.some((s) => s === '' || s === '.' || s === '..'))
      return 'empty, "." or ".." segment in name';
    if (folder === 'photos-users-zelmor' && segments.length !== 1)
      return 'no sub-folders in photos-users-zelmor';
    // Two segments with the prefix leave room for one name and nothing below it.
    if (folder === 'parlox' && (segments.length !== 2 || !n.startsWith(COMMUNITY_PREFIX)))
      return `names in parlox are "${COMMUNITY_PREFIX}<name>"`;
    // In practice this limits incidence files to four folders above the file name, since the other
    // two folders have stricter rules.
    if (segments.length > 5) return 'too many sub-folders';
    return null;
  })();
  // Quotes the name as received, with `JSON.stringify` making control characters visible.
  if (reason) throw new RequestError(`${folder}: ${reason}: ${JSON.stringify(name)}`);
  return n;
}

export class FileStore {
  private readonly files = new Map<string, StoredFile>();

  private static key(folder: Folder, name: string): string {
    // The NUL cannot occur in a checked name or in a folder constant, so two different pairs never
    // share a key.
    return `${folder}\u0000${name}`;
  }

  /**
   * Checks the name even if the caller already has; a checked name comes out unchanged. An
   * existing file is replaced without notice. The buffer is kept, not copied, so the caller must
   * not write to it afterwards.
   */
  put(folder: Folder, name: string, bytes: Buffer, at: Date): string {
    const stored = confinedName(folder, name);
    this.files.set(FileStore.key(folder, stored), {
      bytes,
      contentType: sniffContentType(bytes),
      storedAt: at.toISOString(),
    });
    return stored;
  }

  get(folder: Folder, name: string): StoredFile | undefined {
    // Returns undefined for an absent file but throws `RequestError` for a bad name, and `has`
    // inherits that.
    return this.files.get(FileStore.key(folder, confinedName(folder, name)));
  }

  has(folder: Folder, name: string): boolean {
    return this.get(folder, name) !== undefined;
  }

  clear(): void {
    this.files.clear();
  }
}

let seedImages: Map<string, Buffer> | undefined;

function palette(i: number): Rgb {
  const colours: readonly Rgb[] = [
    [0, 121, 107],
    [230, 126, 34],
    [52, 73, 94],
    [142, 68, 173],
    [39, 174, 96],
    [192, 57, 43],
    [41, 128, 185],
    [127, 140, 141],
    [211, 84, 0],
  ];
  // Wraps around after nine colours, so index 9 gives the first one again.
  return colours[i % colours.length] ?? [0, 0, 0];
}

export function driverPhotoName(idConductor: number): string {
  return `conductor_${idConductor}`;
}

/** Profile photos, driver photos, route pictures and the photos of the seeded incidences. */
export function seedFiles(store: FileStore, data: DemoData, at: Date): void {
  // Created on the first seeding and reused by every later one, whichever store is being filled.
  const images = (seedImages ??= new Map());
  // Draws a picture only if its name is new. The key is the name without its folder, so equal
  // names in two folders would share a picture.
  const image = (key: string, make: () => Buffer): Buffer => {
    let bytes = images.get(key);
    if (!bytes) images.set(key, (bytes = make()));
    return bytes;
  };
  data.inspectors.forEach((p, i) => {
    const name = profilePhotoName(p.codUsuario, data.company.codEmpresa);
    store.put(
      'photos-users-zelmor',
      name,
      image(name, () => avatarPng(palette(i))),
      at,
    );
  });
  data.units.forEach((u, i) => {
    const name = driverPhotoName(u.driver.idConductor);
    store.put(
      'photos-users-zelmor',
      name,
      image(name, () => avatarPng(palette(i + 2))),
      at,
    );
  });
  data.routes.forEach((r, i) => {
    const name = COMMUNITY_PREFIX + r.nomRuta;
    store.put(
      'parlox',
      name,
      image(name, () => scenePng(palette(i + 4))),
      at,
    );
  });
  // Counts pictures drawn, not names: `make` does not run for a cached name, so `n` stays put.
  // `imagen` may list several names joined by "*"; an empty one splits into a single empty string,
  // which the filter drops because `put` would refuse it.
  let n = 0;
  for (const incidence of data.incidences)
    for (const name of incidence.imagen.split('*').filter((s) => s !== ''))
      store.put(
        'photos-incidents-zelmor',
        name,
        image(name, () => scenePng(palette(n++))),
        at,
      );
}
