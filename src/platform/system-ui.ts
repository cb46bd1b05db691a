/** What the application asks of the system bars; a browser can only colour its title bar. */
export interface NavigationBarStyle {
  readonly color: string;
  readonly dividerColor: string;
  readonly iconBrightness: 'dark' | 'light';
}

export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

export interface SystemUi {
  setNavigationBarStyle(style: NavigationBarStyle): void;
  setMode(mode: SystemUiMode): Promise<void>;
  /** The last values asked for, for tests and diagnostics. */
  readonly last: { navigationBar?: NavigationBarStyle; mode?: SystemUiMode };
}

/**
 * Full screen needs a user gesture: a request that the browser refuses is tried again on the next tap,
 * and leaving full screen by the system while the mode is on is undone the same way ("sticky").
 */
class BrowserSystemUi implements SystemUi {
  readonly last: { navigationBar?: NavigationBarStyle; mode?: SystemUiMode } = {};
  private retryArmed = false;

  constructor() {
    if (typeof document === 'undefined') return;
    document.addEventListener('fullscreenchange', () => {
      if (this.last.mode === 'immersiveSticky' && !document.fullscreenElement) this.armRetry();
    });
  }

  setNavigationBarStyle(style: NavigationBarStyle): void {
    this.last.navigationBar = style;
  }

  async setMode(mode: SystemUiMode): Promise<void> {
    this.last.mode = mode;
    if (typeof document === 'undefined') return;
    if (mode === 'edgeToEdge') {
      if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined);
      return;
    }
    if (document.fullscreenElement) return;
    await this.enter().catch(() => this.armRetry());
  }

  private enter(): Promise<void> {
    const root = document.documentElement;
    if (typeof root.requestFullscreen !== 'function') return Promise.reject(new Error('no full screen'));
    return root.requestFullscreen({ navigationUI: 'hide' });
  }

  private armRetry(): void {
    if (this.retryArmed) return;
    this.retryArmed = true;
    document.addEventListener(
      'pointerup',
      () => {
        this.retryArmed = false;
        if (this.last.mode === 'immersiveSticky' && !document.fullscreenElement) {
          void this.enter().catch(() => this.armRetry());
        }
      },
      { once: true, capture: true },
    );
  }
}

export const systemUi: SystemUi = new BrowserSystemUi();
