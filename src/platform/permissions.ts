/** The runtime permissions the application asks for. */
export type AppPermission = 'location' | 'camera' | 'microphone' | 'photos' | 'storage' | 'phone';

export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface Permissions {
  /** The current status, without asking the user. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user when the browser still may; otherwise answers the current status. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  requestAll(permissions: readonly AppPermission[]): Promise<ReadonlyMap<AppPermission, PermissionStatus>>;
}

export function permissionStatusText(status: PermissionStatus): string {
  return `PermissionStatus.${status}`;
}

type QueryName = 'geolocation' | 'camera' | 'microphone';

// Browsers have no photo-library, storage or phone permission: the file picker and tel: links need none.
const QUERY_NAMES: Readonly<Record<AppPermission, QueryName | null>> = {
  location: 'geolocation',
  camera: 'camera',
  microphone: 'microphone',
  photos: null,
  storage: null,
  phone: null,
};

function fromState(state: PermissionState): PermissionStatus {
  // A browser never prompts again once the user refused: that is a permanent denial.
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

export class BrowserPermissions implements Permissions {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    const name = QUERY_NAMES[permission];
    if (name === null) return 'granted';
    const state = await this.query(name);
    return state === null ? 'denied' : fromState(state);
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    const name = QUERY_NAMES[permission];
    if (name === null) return 'granted';
    const before = await this.query(name);
    if (before === 'granted' || before === 'denied') return fromState(before);
    const asked = name === 'geolocation' ? await askLocation() : await askMedia(name);
    if (asked !== null) return asked;
    const after = await this.query(name);
    return after === null ? 'denied' : fromState(after);
  }

  async requestAll(
    permissions: readonly AppPermission[],
  ): Promise<ReadonlyMap<AppPermission, PermissionStatus>> {
    const answers = new Map<AppPermission, PermissionStatus>();
    for (const permission of permissions) answers.set(permission, await this.request(permission));
    return answers;
  }

  private async query(name: QueryName): Promise<PermissionState | null> {
    try {
      const result = await navigator.permissions.query({ name: name as PermissionName });
      return result.state;
    } catch {
      return null;
    }
  }
}

/** The prompt shows only through a position request; null when the answer says nothing about the grant. */
function askLocation(): Promise<PermissionStatus | null> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve('denied');
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === 1 ? null : 'granted'),
      { timeout: 30_000, maximumAge: Infinity },
    );
  });
}

async function askMedia(name: 'camera' | 'microphone'): Promise<PermissionStatus | null> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      name === 'camera' ? { video: true } : { audio: true },
    );
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return null;
  }
}
