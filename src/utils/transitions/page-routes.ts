import { createAnimation, mdTransitionAnimation, type Animation } from '@ionic/react';
import { transitionSpec, type SlideKind, type TransitionDirection } from './transition-spec';

/** The pages and direction of one screen change. */
export interface TransitionContext {
  readonly enteringEl: HTMLElement;
  readonly leavingEl: HTMLElement | undefined;
  readonly direction: TransitionDirection;
}

/** How a pushed page comes in; a pop plays it in reverse. */
export interface RouteKind {
  readonly name: string;
  readonly build: (baseEl: HTMLElement, context: TransitionContext) => Animation;
}

function slideRoute(name: string, kind: SlideKind): RouteKind {
  return {
    name,
    build: (_baseEl, { enteringEl, leavingEl, direction }) => {
      const spec = transitionSpec(kind, direction);
      const moving = direction === 'forward' ? enteringEl : leavingEl;
      const animation = createAnimation().duration(spec.duration).easing(spec.easing);
      // The page coming back on a pop sits still beneath the one that leaves.
      const still = direction === 'forward' ? undefined : enteringEl;
      if (still)
        animation.addAnimation(createAnimation().addElement(still).beforeRemoveClass('ion-page-invisible'));
      if (moving) {
        animation.addAnimation(
          createAnimation()
            .addElement(moving)
            .beforeRemoveClass('ion-page-invisible')
            .fromTo(spec.property, spec.from, spec.to),
        );
      }
      return animation;
    },
  };
}

export const FadeRoute: RouteKind = slideRoute('FadeRoute', 'fade');
/** Comes in from the left edge. */
export const RightRoute: RouteKind = slideRoute('RightRoute', 'right');
/** Comes in from the right edge. */
export const LeftRoute: RouteKind = slideRoute('LeftRoute', 'left');
/** Comes up from the bottom edge. */
export const UpperRoute: RouteKind = slideRoute('UpperRoute', 'upper');
/** Comes down from above; only the evidence recorder uses it. */
export const DownRoute: RouteKind = slideRoute('DownRoute', 'down');

/** The toolkit's own page transition, kept for the video player. */
export const PlatformRoute: RouteKind = {
  name: 'PlatformRoute',
  build: (baseEl, { enteringEl, leavingEl, direction }) =>
    mdTransitionAnimation(baseEl, { baseEl, enteringEl, leavingEl, direction }),
};
