/*
 * Builds the animations with which a notice slides up while fading in and later slides down while
 * fading out, each the reverse of the other.
 */
import { createAnimation, type Animation } from '@ionic/core/components';

// Ease-out circular: the bar arrives fast and settles.
const EASE_OUT_CIRC = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
const SLIDE_MS = 1000;

/**
 * The visible bar lives in the toast's shadow root; the host element itself is animated when no
 * such wrapper is found.
 */
function wrapper(base: HTMLElement): Element {
  return base.shadowRoot?.querySelector('.toast-wrapper') ?? base;
}

export function noticeEnter(base: HTMLElement): Animation {
  return createAnimation()
    .addElement(wrapper(base))
    .duration(SLIDE_MS)
    .easing(EASE_OUT_CIRC)
    .fromTo('transform', 'translateY(120%)', 'translateY(0)')
    .fromTo('opacity', '0', '1');
}

export function noticeLeave(base: HTMLElement): Animation {
  return createAnimation()
    .addElement(wrapper(base))
    .duration(SLIDE_MS)
    .easing(EASE_OUT_CIRC)
    .fromTo('transform', 'translateY(0)', 'translateY(120%)')
    .fromTo('opacity', '1', '0');
}
