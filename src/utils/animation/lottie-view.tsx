/*
 * Fetches the Lottie player on demand, loads one document into a div and ties its playback to the
 * component's life. Without a controller the player loops by itself; with one it never plays, and
 * the controller's value picks the frame. A failed fetch or document is only logged, leaving the
 * box empty at its set height.
 */
import { useEffect, useRef } from 'react';
import type { AnimationItem } from 'lottie-web';
import { devLog, errorText } from '../log/dev-log';
import type { AnimationController } from './animation-controller';
import { loadLottie } from './lottie-loader';

interface LottieViewProps {
  /** Address of one of our bundled animation documents. */
  readonly path: string;
  readonly height: number;
  readonly label?: string;
  /** Plays by itself and repeats when no controller drives it. */
  readonly controller?: AnimationController;
  readonly onLoaded?: () => void;
}

/** A Lottie document, either playing in a loop or showing the frame its controller's value asks for. */
export function LottieView({ path, height, label, controller, onLoaded }: LottieViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const loaded = useRef(onLoaded);
  // Kept in a ref so that a new callback on each render does not reload the document.
  loaded.current = onLoaded;

  useEffect(() => {
    let item: AnimationItem | undefined;
    let removeListener: (() => void) | undefined;
    let cancelled = false;
    loadLottie()
      .then((lottie) => {
        const element = container.current;
        // The player may arrive after unmount or after a change of path; loading then would leave
        // an animation that no cleanup destroys.
        if (cancelled || !element) return;
        const animation = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop: !controller,
          autoplay: !controller,
          path,
        });
        item = animation;
        animation.addEventListener('DOMLoaded', () => {
          if (controller) {
            // Maps 0 to 1 onto the first to the last frame: with 61 frames, 0.5 shows frame 30.
            // The floor of 0 keeps an empty document from asking for frame -1.
            const show = (value: number) =>
              animation.goToAndStop(value * Math.max(0, animation.totalFrames - 1), true);
            // Listeners hear changes only, so the present value has to be shown once by hand.
            show(controller.value);
            removeListener = controller.addListener(show);
          }
          loaded.current?.();
        });
        animation.addEventListener('data_failed', () => devLog(`Lottie: no se pudo cargar ${path}`));
      })
      .catch((error: unknown) => devLog(`Lottie: ${errorText(error)}`));
    return () => {
      cancelled = true;
      removeListener?.();
      item?.destroy();
    };
  }, [path, controller]);

  return (
    <div
      ref={container}
      className="zelmor-lottie"
      style={{ height }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
