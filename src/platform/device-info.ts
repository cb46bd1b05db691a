/** What the device tells of its Android system, where the browser says it runs on Android. */
export interface AndroidInfo {
  /** The Android version as text, e.g. "14.0.0". */
  readonly release: string;
  /** The SDK level of that version's first release, or null when the version is not known here. */
  readonly sdkInt: number | null;
  readonly model: string;
}

export interface DeviceInfo {
  /** The device model ("Pixel 7"), "" when the browser does not tell. */
  model(): Promise<string>;
  androidInfo(): Promise<AndroidInfo | null>;
  /** Browsers never expose the network hardware address: always "", so a random identifier is used. */
  macAddress(): Promise<string>;
}

// Android versions from 10 on have one SDK level per major version (12L shares 12's major version).
const SDK_BY_MAJOR: Readonly<Record<number, number>> = {
  10: 29,
  11: 30,
  12: 31,
  13: 33,
  14: 34,
  15: 35,
  16: 36,
};

export function sdkLevelOf(release: string): number | null {
  const match = /^(\d+)(?:\.(\d+))?/.exec(release);
  if (!match?.[1]) return null;
  const major = Number(match[1]);
  if (major === 12 && match[2] !== undefined && Number(match[2]) >= 1) return 32;
  return SDK_BY_MAJOR[major] ?? null;
}

interface HighEntropyValues {
  readonly model?: string;
  readonly platform?: string;
  readonly platformVersion?: string;
}

interface UserAgentDataLike {
  readonly platform?: string;
  getHighEntropyValues(hints: string[]): Promise<HighEntropyValues>;
}

type HintedNavigator = Navigator & { userAgentData?: UserAgentDataLike };

export class BrowserDeviceInfo implements DeviceInfo {
  private values: Promise<HighEntropyValues> | undefined;

  async model(): Promise<string> {
    const { model } = await this.hints();
    return typeof model === 'string' ? model : '';
  }

  async androidInfo(): Promise<AndroidInfo | null> {
    const { platform, platformVersion, model } = await this.hints();
    if (platform !== 'Android' || typeof platformVersion !== 'string') return null;
    return {
      release: platformVersion,
      sdkInt: sdkLevelOf(platformVersion),
      model: typeof model === 'string' ? model : '',
    };
  }

  macAddress(): Promise<string> {
    return Promise.resolve('');
  }

  private hints(): Promise<HighEntropyValues> {
    this.values ??= (async () => {
      try {
        const data =
          typeof navigator !== 'undefined' ? (navigator as HintedNavigator).userAgentData : undefined;
        if (!data) return {};
        return await data.getHighEntropyValues(['model', 'platformVersion']);
      } catch {
        return {};
      }
    })();
    return this.values;
  }
}
