import type { LottiePlayer } from 'lottie-web';
import { loadOnce } from '../utils/load-once';

/**
 * The light player (SVG only, no expression evaluation) in its own chunk, fetched on first use. A failed
 * fetch is forgotten so the next use tries again.
 */
export const loadLottie: () => Promise<LottiePlayer> = loadOnce(() =>
  import('lottie-web/build/player/lottie_light').then((module) => module.default),
);
