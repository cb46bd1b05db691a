export interface Battery {
  /** Charge in whole percent, 0 to 100. */
  batteryLevel(): Promise<number>;
  /** Whether the browser tells the level at all; without it every read gives the same stand-in value. */
  isAvailable(): boolean;
}

interface BatteryManagerLike {
  readonly level: number;
}

type BatteryNavigator = Navigator & { getBattery?: () => Promise<BatteryManagerLike> };

/** Where the browser hides the level (Firefox, Safari) the device reads as full, not as empty. */
export const UNKNOWN_BATTERY_LEVEL = 100;

export class BrowserBattery implements Battery {
  isAvailable(): boolean {
    return (
      typeof navigator !== 'undefined' && typeof (navigator as BatteryNavigator).getBattery === 'function'
    );
  }

  async batteryLevel(): Promise<number> {
    try {
      const nav = typeof navigator !== 'undefined' ? (navigator as BatteryNavigator) : undefined;
      if (!nav?.getBattery) return UNKNOWN_BATTERY_LEVEL;
      const { level } = await nav.getBattery();
      return Number.isFinite(level)
        ? Math.min(100, Math.max(0, Math.round(level * 100)))
        : UNKNOWN_BATTERY_LEVEL;
    } catch {
      return UNKNOWN_BATTERY_LEVEL;
    }
  }
}
