import {
  AnimationController,
  frameClock,
  type AnimationClock,
} from '../../../utils/animation/animation-controller';
import { devLog } from '../../../utils/log/dev-log';

/** The three bands' heights in thirds of the page, and the step that colours the bottom one. */
export interface UnlockState {
  readonly topHeight: number;
  readonly middleHeight: number;
  readonly bottomHeight: number;
  readonly step: number;
}

export const BAND_MS = 200;
/** Where the document pauses until the bands are done. */
export const PAUSE_AT = 0.26;
const DOCUMENT_MS = 1000;

export const INITIAL_UNLOCK: UnlockState = { topHeight: 3, middleHeight: 0, bottomHeight: 0, step: 0 };

/**
 * The unlock animation's four steps and its end. Each band change lasts a known 200 ms, so the steps are
 * chained by timers rather than by the bands' transition events, which never fire when a value does not
 * change. The document's controller has its duration from the start: a document that loads late, or
 * never, cannot keep the sequence from reaching its end.
 */
export class UnlockSequence {
  readonly controller: AnimationController;
  private state = INITIAL_UNLOCK;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private strDate: Date | undefined;
  private disposed = false;

  constructor(
    private readonly onChange: (state: UnlockState) => void,
    private readonly navigate: () => void,
    clock: AnimationClock = frameClock,
  ) {
    this.controller = new AnimationController(DOCUMENT_MS, clock);
    this.controller.addStatusListener((status) => {
      // The partial run to the pause point also completes; only the full run leads on.
      if (status !== 'completed' || this.controller.value !== 1) return;
      devLog(`completed: ${this.controller.value}`);
      this.stopWatch();
      devLog('push');
      this.later(0, () => this.navigate());
    });
  }

  get step(): number {
    return this.state.step;
  }

  /** Step 1, after the first frame. */
  start(): void {
    this.strDate = new Date();
    devLog('animation start step 1');
    this.set({ topHeight: 0, middleHeight: 2, bottomHeight: 1, step: 1 });
    this.later(BAND_MS + 800, () => {
      devLog('animation start step 2');
      this.set({ topHeight: 0, middleHeight: 0, bottomHeight: 3, step: 2 });
      this.later(BAND_MS + 200, () => {
        devLog('animation start step 3');
        this.set({ ...this.state, step: 3 });
        this.later(BAND_MS, () => {
          devLog('animation start step 4');
          // Step 4 changes nothing on screen: the band stays amber.
          this.state = { ...this.state, step: 4 };
          this.controller.forward(PAUSE_AT);
        });
      });
    });
  }

  /** The document is ready: it runs to its pause point unless the bands are already done. */
  documentLoaded(): void {
    if (this.disposed || this.state.step >= 4 || this.controller.isAnimating) return;
    this.controller.animateTo(PAUSE_AT);
  }

  dispose(): void {
    this.disposed = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.controller.dispose();
  }

  private stopWatch(): void {
    const began = this.strDate?.getTime() ?? Date.now();
    devLog(`duration: ${Math.round(Date.now() - began)}ms`);
  }

  private set(state: UnlockState): void {
    if (this.disposed) return;
    this.state = state;
    this.onChange(state);
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) work();
    }, ms);
    this.timers.add(timer);
  }
}
