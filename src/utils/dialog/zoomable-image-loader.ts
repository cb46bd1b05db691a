import type { ComponentType } from 'react';
import { loadOnce } from '../utils/load-once';

/** The zoomable image viewer in its own chunk, fetched once; a failed fetch is forgotten. */
export const loadZoomableImage: () => Promise<ComponentType<{ src: string }>> = loadOnce(() =>
  import('./zoomable-image').then((module) => module.ZoomableImage),
);
