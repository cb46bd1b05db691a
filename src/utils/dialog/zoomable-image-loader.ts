import type { ComponentType } from 'react';

let viewer: Promise<ComponentType<{ src: string }>> | undefined;

/** The zoomable image viewer in its own chunk, fetched once; a failed fetch is forgotten. */
export function loadZoomableImage(): Promise<ComponentType<{ src: string }>> {
  viewer ??= import('./zoomable-image').then(
    (module) => module.ZoomableImage,
    (error: unknown) => {
      viewer = undefined;
      throw error;
    },
  );
  return viewer;
}
