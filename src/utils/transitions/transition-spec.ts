/** Which way a page transition runs: a push plays it forward, a pop plays the same curve backwards. */
export type TransitionDirection = 'forward' | 'back';

export const TRANSITION_MS = 300;

/** Flutter's `Curves.ease`, which the slides run through before the offset. */
export const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/** What one transition animates on the page that comes in (forward) or goes out (back). */
export interface TransitionSpec {
  readonly property: 'opacity' | 'transform';
  readonly from: string;
  readonly to: string;
  readonly easing: string;
  readonly duration: number;
}

export type SlideKind = 'fade' | 'right' | 'left' | 'upper' | 'down';

// Offsets are fractions of the page's own size; the page underneath never moves.
const BEGIN: Readonly<Record<Exclude<SlideKind, 'fade'>, string>> = {
  right: 'translateX(-100%)',
  left: 'translateX(100%)',
  upper: 'translateY(100%)',
  down: 'translateY(-80%)',
};

/**
 * The keyframes of a kind. Going back, the moving page runs from where it rests to where it began, on the
 * reversed curve, which is the forward animation played backwards.
 */
export function transitionSpec(kind: SlideKind, direction: TransitionDirection): TransitionSpec {
  const rest = kind === 'fade' ? '1' : 'translate(0, 0)';
  const begin = kind === 'fade' ? '0' : BEGIN[kind];
  const easing = kind === 'fade' ? 'linear' : EASE;
  const forward = direction === 'forward';
  return {
    property: kind === 'fade' ? 'opacity' : 'transform',
    from: forward ? begin : rest,
    to: forward ? rest : begin,
    easing: forward ? easing : reverseEasing(easing),
    duration: TRANSITION_MS,
  };
}

/** The same curve travelled from its end: a cubic Bézier mirrored through (0.5, 0.5). */
export function reverseEasing(easing: string): string {
  const match = /^cubic-bezier\(([^)]*)\)$/.exec(easing);
  if (!match?.[1]) return easing;
  const [x1, y1, x2, y2] = match[1].split(',').map((part) => Number(part.trim()));
  if ([x1, y1, x2, y2].some((v) => v === undefined || !Number.isFinite(v))) return easing;
  const round = (v: number) => +v.toFixed(4);
  return `cubic-bezier(${round(1 - x2!)}, ${round(1 - y2!)}, ${round(1 - x1!)}, ${round(1 - y1!)})`;
}
