import { createElement, type ComponentType, type ReactElement } from 'react';
import type { RouteKind, TransitionContext } from '../transitions/page-routes';
import { preloadOf } from './lazy-screen';

/** One page on the stack. */
export interface StackEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly screen: string;
  readonly element: ReactElement;
}

/** Plays a transition; the host provides one backed by the page elements. */
export type Animator = (kind: RouteKind, context: TransitionContext) => Promise<void>;

const HIDDEN = 'ion-page-hidden';
const INVISIBLE = 'ion-page-invisible';

/**
 * The one in-memory screen stack. Screens push a page with a route kind and get the page's result when it
 * pops; a push can clear the stack below it. Operations run one at a time, each after the previous
 * transition has ended, so a pop during a push acts on the stack the push leaves.
 */
export class Navigation {
  private entries: readonly StackEntry[] = [];
  private readonly results = new Map<number, (result: unknown) => void>();
  private readonly elements = new Map<number, HTMLElement>();
  private readonly mountWaiters = new Map<number, () => void>();
  private readonly listeners = new Set<() => void>();
  private queue: Promise<void> = Promise.resolve();
  // Screens on their way in: a second tap on the button that opened one must not open it again.
  private readonly opening = new Set<ComponentType<never>>();
  private nextId = 1;
  private animator: Animator | undefined;

  /**
   * `requireNames`: refuse a screen without an explicit `displayName` (else warn and use its function
   * name, which only development builds keep).
   */
  constructor(private readonly options: { readonly requireNames: boolean } = { requireNames: true }) {}

  /** The stack from the bottom up; a new array after every change. */
  readonly snapshot = (): readonly StackEntry[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The host connects once it can show pages; without one, changes apply at once without motion. */
  connect(animator: Animator): () => void {
    this.animator = animator;
    return () => {
      if (this.animator === animator) this.animator = undefined;
    };
  }

  /** Called by the host when a page's element appears or goes. */
  attach(id: number, element: HTMLElement | null): void {
    if (!element) {
      this.elements.delete(id);
      return;
    }
    this.elements.set(id, element);
    // Pages pushed over others stay unseen until their transition shows them.
    if (this.entries.length > 1 && this.entries.at(-1)?.id === id && this.pendingTransition === id) {
      element.classList.add(INVISIBLE);
    }
    this.mountWaiters.get(id)?.();
    this.mountWaiters.delete(id);
  }

  private pendingTransition: number | undefined;

  /** Replaces the whole stack by one page, without a transition: the first screen. */
  setRoot<P extends object>(screen: ComponentType<P>, params: P): void {
    const entry = this.entry(undefined, screen, params);
    const removed = this.entries;
    this.entries = [entry];
    this.emit();
    removed.forEach((old) => this.settle(old.id, undefined));
  }

  /** Pushes a page on top; resolves with what the page passes to `pop`, or undefined when it is cleared. */
  push<P extends object>(kind: RouteKind, screen: ComponentType<P>, params: P): Promise<unknown> {
    return this.open(kind, screen, params, false);
  }

  /** Pushes a page and removes every page below it once its transition has ended. */
  pushAndClear<P extends object>(kind: RouteKind, screen: ComponentType<P>, params: P): Promise<unknown> {
    return this.open(kind, screen, params, true);
  }

  /** Closes the top page with a result; false when it is the only page. */
  pop(result?: unknown): Promise<boolean> {
    return this.enqueue(async () => {
      const top = this.entries.at(-1);
      const below = this.entries.at(-2);
      if (!top || !below) return false;
      this.elements.get(below.id)?.classList.remove(HIDDEN);
      await this.play(top.kind, below, top, 'back');
      this.entries = this.entries.filter((entry) => entry !== top);
      this.emit();
      this.settle(top.id, result);
      return true;
    });
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** The name of the screen on top, for logs and tests. */
  current(): string | undefined {
    return this.entries.at(-1)?.screen;
  }

  private open<P extends object>(
    kind: RouteKind,
    screen: ComponentType<P>,
    params: P,
    clear: boolean,
  ): Promise<unknown> {
    const key = screen as ComponentType<never>;
    if (this.opening.has(key)) return Promise.resolve(undefined);
    this.opening.add(key);
    const entry = this.entry(kind, screen, params);
    const result = new Promise<unknown>((resolve) => this.results.set(entry.id, resolve));
    void this.enqueue(async () => {
      try {
        // A screen in a chunk of its own is fetched first, so its transition shows it drawn. A failed
        // fetch is the page's to report: it fetches again and fails into the error boundary.
        await preloadOf(screen)?.().catch(() => undefined);
        const leaving = this.entries.at(-1);
        this.pendingTransition = entry.id;
        const mounted = this.animator ? this.waitForMount(entry.id) : Promise.resolve();
        this.entries = [...this.entries, entry];
        this.emit();
        await mounted;
        await this.play(kind, entry, leaving, 'forward');
        this.pendingTransition = undefined;
        if (clear) {
          const removed = this.entries.filter((other) => other !== entry);
          this.entries = [entry];
          this.emit();
          removed.forEach((old) => this.settle(old.id, undefined));
        } else if (leaving) {
          this.elements.get(leaving.id)?.classList.add(HIDDEN);
        }
      } finally {
        this.opening.delete(key);
      }
    });
    return result;
  }

  private async play(
    kind: RouteKind,
    entering: StackEntry,
    leaving: StackEntry | undefined,
    direction: 'forward' | 'back',
  ): Promise<void> {
    const enteringEl = this.elements.get(entering.id);
    const leavingEl = leaving ? this.elements.get(leaving.id) : undefined;
    const moving = direction === 'forward' ? enteringEl : leavingEl;
    if (!this.animator || !enteringEl || !moving) {
      enteringEl?.classList.remove(INVISIBLE);
      return;
    }
    try {
      await this.animator(kind, { enteringEl, leavingEl, direction });
    } catch (error: unknown) {
      // A transition that fails must not leave the stack half changed.
      console.error(error);
    } finally {
      enteringEl.classList.remove(INVISIBLE);
    }
  }

  private waitForMount(id: number): Promise<void> {
    if (this.elements.has(id)) return Promise.resolve();
    return new Promise((resolve) => this.mountWaiters.set(id, resolve));
  }

  private entry<P extends object>(
    kind: RouteKind | undefined,
    screen: ComponentType<P>,
    params: P,
  ): StackEntry {
    const id = this.nextId++;
    return {
      id,
      kind: kind ?? NO_TRANSITION,
      screen: this.nameOf(screen),
      element: createElement(screen, { ...params, key: id }),
    };
  }

  private nameOf(screen: { readonly displayName?: string; readonly name: string }): string {
    if (this.options.requireNames) return screenName(screen);
    if (screen.displayName) return screen.displayName;
    console.warn(`A screen needs an explicit displayName (found a component named "${screen.name}")`);
    return screen.name;
  }

  private settle(id: number, result: unknown): void {
    this.results.get(id)?.(result);
    this.results.delete(id);
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation);
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * The screen's own name. The production build renames functions, so only an explicit `displayName`
 * survives it; a screen without one is refused here rather than named at random there.
 */
export function screenName(screen: { readonly displayName?: string; readonly name?: string }): string {
  const name = screen.displayName;
  if (name === undefined || name === '') {
    throw new Error(
      `A screen needs an explicit displayName (found a component named "${screen.name ?? ''}")`,
    );
  }
  return name;
}

const NO_TRANSITION: RouteKind = {
  name: 'none',
  build: () => {
    throw new Error('the root page has no transition');
  },
};

/**
 * The application's navigation; screens import it directly. The production build, whose function names
 * are shortened, refuses an unnamed screen; the browser tests run that build.
 */
export const navigation = new Navigation({ requireNames: import.meta.env.PROD });
