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
  /** Whether the page fills the screen now, or is being put there. */
  isFullScreen(): boolean;
  /** Called whenever `isFullScreen` may have changed, the system's own exits included. */
  subscribe(listener: () => void): () => void;
  /** The last values asked for, for tests and diagnostics. */
  readonly last: { navigationBar?: NavigationBarStyle; mode?: SystemUiMode };
}

/** The part of the document that full screen needs, so tests can hand in their own. */
export interface FullScreenDocument {
  readonly fullscreenElement: Element | null;
  readonly documentElement: { requestFullscreen?: (options?: FullscreenOptions) => Promise<void> };
  exitFullscreen(): Promise<void>;
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
}

/**
 * Full screen needs a user gesture: a request that the browser refuses is tried again on the next tap,
 * and leaving full screen by the system while the mode is on is undone the same way ("sticky").
 */
export class BrowserSystemUi implements SystemUi {
  readonly last: { navigationBar?: NavigationBarStyle; mode?: SystemUiMode } = {};
  private retryArmed = false;
  private entering = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly doc: FullScreenDocument | undefined = globalDocument()) {
    doc?.addEventListener('fullscreenchange', () => {
      if (this.last.mode === 'immersiveSticky' && !doc.fullscreenElement) this.armRetry();
      this.emit();
    });
  }

  setNavigationBarStyle(style: NavigationBarStyle): void {
    this.last.navigationBar = style;
  }

  async setMode(mode: SystemUiMode): Promise<void> {
    this.last.mode = mode;
    const doc = this.doc;
    if (!doc) return;
    if (mode === 'edgeToEdge') {
      if (doc.fullscreenElement) await doc.exitFullscreen().catch(() => undefined);
      return;
    }
    if (doc.fullscreenElement) return;
    await this.enter().catch(() => this.armRetry());
  }

  isFullScreen(): boolean {
    return this.entering || Boolean(this.doc?.fullscreenElement);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async enter(): Promise<void> {
    const root = this.doc?.documentElement;
    if (typeof root?.requestFullscreen !== 'function') throw new Error('no full screen');
    this.setEntering(true);
    try {
      await root.requestFullscreen({ navigationUI: 'hide' });
    } finally {
      this.setEntering(false);
    }
  }

  private setEntering(value: boolean): void {
    if (this.entering === value) return;
    this.entering = value;
    this.emit();
  }

  private armRetry(): void {
    const doc = this.doc;
    if (this.retryArmed || !doc) return;
    this.retryArmed = true;
    doc.addEventListener(
      'pointerup',
      () => {
        this.retryArmed = false;
        if (this.last.mode === 'immersiveSticky' && !doc.fullscreenElement) {
          void this.enter().catch(() => this.armRetry());
        }
      },
      { once: true, capture: true },
    );
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}

function globalDocument(): FullScreenDocument | undefined {
  return typeof document === 'undefined' ? undefined : document;
}

export const systemUi: SystemUi = new BrowserSystemUi();
