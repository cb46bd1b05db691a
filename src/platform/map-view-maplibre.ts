import * as maplibregl from 'maplibre-gl';
import type { LayerSpecification, Map as MapLibreMap, StyleSpecification } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
// The worker is loaded as a file of this origin (the content policy allows no blob: workers).
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import type { MapPoint } from '../core/stores/location/map-controller';
import { createBusDrawing, type LayerIcon } from './map-bus-drawing';
import { mapLocaleEs } from './map-locale';
import { composeStyle, isVectorArchive, type StyleDoc, type StyleLayer } from './map-style-compose';
import {
  DEFAULT_BUS_ICON,
  type BusFeature,
  type BusPath,
  type MapView,
  type MapViewOptions,
  type ScreenPoint,
  type UserInfo,
} from './map-view';

// Has to run before the first map is created, as the map starts its workers from this address.
maplibregl.setWorkerUrl(new URL(workerUrl, document.baseURI).href);

const BUS_LAYER = 'zelmor-buses';

/** A plain round marker for a bus whose icon could not be made. */
function defaultMarker(): ImageData {
  // In image pixels: at the pixel ratio of 2 it is registered with, the marker is 17 pixels wide
  // on screen.
  const size = 34;
  const data = new Uint8ClampedArray(size * size * 4);
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c, y - c);
      const i = (y * size + x) * 4;
      // With c at 16.5, pixels up to 13.5 from the centre are red and those up to 16.5 white; the
      // corners stay zero, so transparent. Alpha is 0 or 255 throughout, which makes straight and
      // premultiplied colours equal, as the bus layer's blending needs.
      if (d <= c - 3) data.set([229, 57, 53, 255], i);
      else if (d <= c) data.set([255, 255, 255, 255], i);
    }
  return new ImageData(data, size, size);
}

async function basemapLayers(): Promise<(flavor: string) => StyleLayer[]> {
  const [{ Protocol }, basemaps] = await Promise.all([import('pmtiles'), import('@protomaps/basemaps')]);
  maplibregl.addProtocol('pmtiles', new Protocol().tile);
  // The first argument is the source id the layers refer to; it must equal VECTOR_SOURCE, under
  // which the archive is added.
  return (flavor) =>
    basemaps.layers('basemap', basemaps.namedFlavor(flavor), { lang: 'es' }) as unknown as StyleLayer[];
}

class MapLibreView implements MapView {
  private readonly icons = new Map<string, LayerIcon>();
  private readonly busLayer = createBusDrawing(BUS_LAYER, (name) => this.icons.get(name));
  private user: MapPoint | null = null;
  private userInfo: UserInfo = { title: '', snippet: '' };
  private popup: maplibregl.Popup | null = null;
  private styleText: string | null = null;
  private readonly tapListeners = new Set<(id: string) => void>();

  constructor(
    private readonly map: MapLibreMap,
    private readonly options: MapViewOptions,
    private readonly vectorLayers: ((flavor: string) => StyleLayer[]) | undefined,
  ) {
    // The bus layer falls back to this name for an icon it cannot find, so it is there from the
    // start.
    this.icons.set(DEFAULT_BUS_ICON, { image: defaultMarker(), pixelRatio: 2 });
    // A restyle drops the images; every one the new style asks for comes back from here.
    map.on('styleimagemissing', (event: { id: string }) => this.restoreImage(event.id));
    map.on('click', (event) => {
      const id = this.busLayer.busAt(event.point);
      if (id !== null) for (const listener of this.tapListeners) listener(id);
    });
  }

  /** A style drops custom layers: the buses' layer goes back in on top, with what it holds. */
  private addBusLayer(): void {
    this.busLayer.addTo(this.map);
  }

  private restoreImage(name: string): void {
    const icon = this.icons.get(name);
    if (icon && !this.map.hasImage(name))
      this.map.addImage(name, icon.image, { pixelRatio: icon.pixelRatio });
  }

  /** The style as the map takes it; the buses and the own position join at load, on their own canvas. */
  withOverlays(doc: StyleDoc): StyleSpecification {
    return {
      ...(doc as unknown as StyleSpecification),
      layers: (doc.layers as unknown as LayerSpecification[]).filter((l) => l.id !== BUS_LAYER),
    };
  }

  /** Applies a composed style; done once it has loaded with the buses and every icon back. */
  applyStyle(style: StyleSpecification): Promise<void> {
    return new Promise((resolve, reject) => {
      // A style the map refuses never loads: the caller hears of it instead of waiting for ever.
      const refused = (event: { error: unknown }) => {
        this.map.off('error', refused);
        reject(event.error);
      };
      // Both listeners are in place before setStyle is called, so neither outcome can be missed.
      this.map.on('error', refused);
      this.map.once('style.load', () => {
        this.map.off('error', refused);
        this.addBusLayer();
        for (const name of this.icons.keys()) this.restoreImage(name);
        resolve();
      });
      // A diffed update can change the old style in place without firing `style.load`, and this
      // promise would then stay open.
      this.map.setStyle(style, { diff: false });
    });
  }

  compose(styleText: string): StyleSpecification {
    return this.withOverlays(
      composeStyle(styleText, {
        tileSource: this.options.tileSource,
        routeLines: this.options.routeLines,
        baseUrl: document.baseURI,
        ...(this.vectorLayers ? { basemapLayers: this.vectorLayers } : {}),
      }),
    );
  }

  setMapStyle(styleDocument: string): Promise<void> {
    // The style screen and the theme both ask for a restyle; the same document is applied once.
    if (styleDocument === this.styleText) return Promise.resolve();
    // Recorded before loading starts, so a repeat during the load is skipped too, and its promise
    // resolves at once. A newer request may have replaced this text by the time an older one
    // fails, which is why the catch compares before clearing.
    this.styleText = styleDocument;
    // Composing inside the chain turns its throw for a malformed document into a rejection, which
    // passes the same catch as a refusal by the map.
    return Promise.resolve()
      .then(() => this.applyStyle(this.compose(styleDocument)))
      .catch((error: unknown) => {
        // Not applied: the same document may be tried again.
        if (this.styleText === styleDocument) this.styleText = null;
        throw error;
      });
  }

  moveCamera(target: MapPoint, zoom: number): void {
    this.map.jumpTo({ center: [target.longitude, target.latitude], zoom });
  }

  animateCamera(target: MapPoint, zoom: number): Promise<void> {
    return new Promise((resolve) => {
      // Listens before easing: where the user prefers reduced motion, the move can end within the
      // easeTo call.
      this.map.once('moveend', () => resolve());
      this.map.easeTo({ center: [target.longitude, target.latitude], zoom, duration: 800 });
    });
  }

  async addIcon(name: string, png: Uint8Array | null, pixelRatio: number): Promise<void> {
    if (this.icons.has(name)) return;
    if (png === null) return;
    try {
      // Premultiplied, as the bus layer blends it (a bitmap's own state overrides the GL upload flag).
      const image = await createImageBitmap(
        new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
        {
          premultiplyAlpha: 'premultiply',
        },
      );
      // Checked again after the wait: two calls for one name can both pass the first check while
      // decoding, and the first to finish keeps the name.
      if (this.icons.has(name)) return;
      this.icons.set(name, { image, pixelRatio });
      this.restoreImage(name);
      this.busLayer.iconsChanged();
    } catch {
      // Undecodable bytes: the bus keeps the default marker.
    }
  }

  hasIcon(name: string): boolean {
    return this.icons.has(name);
  }

  setBuses(buses: readonly BusFeature[]): void {
    this.busLayer.setBuses(buses);
  }

  setBusPaths(paths: readonly BusPath[], step: number): void {
    this.busLayer.setBusPaths(paths, step);
  }

  showStep(step: number): void {
    this.busLayer.showStep(step);
  }

  setUserPosition(position: MapPoint | null, info: UserInfo): void {
    this.user = position;
    this.userInfo = info;
    this.busLayer.setUser(position);
    if (position === null) this.popup?.remove();
    else this.popup?.setLngLat([position.longitude, position.latitude]);
    if (this.popup) this.popup.setDOMContent(this.infoContent());
  }

  private infoContent(): HTMLElement {
    // Text nodes only: the name comes from the service.
    const box = document.createElement('div');
    box.className = 'zelmor-user-info';
    const title = document.createElement('strong');
    title.textContent = this.userInfo.title;
    const snippet = document.createElement('div');
    snippet.textContent = this.userInfo.snippet;
    box.append(title, snippet);
    return box;
  }

  showUserInfo(): void {
    if (this.user === null) return;
    this.popup?.remove();
    this.popup = new maplibregl.Popup({ anchor: 'bottom', offset: 16, closeButton: false })
      .setLngLat([this.user.longitude, this.user.latitude])
      .setDOMContent(this.infoContent())
      .addTo(this.map);
  }

  onBusTap(listener: (id: string) => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  /**
   * The map projects relative to its container. Adding the container's box gives viewport
   * coordinates, unlike the canvas points the bus hit test takes.
   */
  project(point: MapPoint): ScreenPoint {
    const p = this.map.project([point.longitude, point.latitude]);
    const box = this.map.getCanvasContainer().getBoundingClientRect();
    return { x: box.left + p.x, y: box.top + p.y };
  }

  drawnBuses(): readonly BusFeature[] {
    return this.busLayer.buses;
  }

  renderedBusIds(): string[] {
    // The layer remembers its last draw, so its answer counts only while it is part of the style.
    if (!this.map.getLayer(BUS_LAYER)) return [];
    return [...new Set(this.busLayer.renderedIds())];
  }

  destroy(): void {
    this.popup?.remove();
    this.tapListeners.clear();
    this.busLayer.destroy();
    this.map.remove();
  }
}

const EMPTY_STYLE = JSON.stringify({ version: 8, sources: {}, layers: [] });

export async function createMapLibreView(options: MapViewOptions): Promise<MapView> {
  const vectorLayers = isVectorArchive(options.tileSource) ? await basemapLayers() : undefined;
  const map = new maplibregl.Map({
    container: options.container,
    style: { version: 8, sources: {}, layers: [] },
    center: [options.center.longitude, options.center.latitude],
    zoom: options.zoom,
    bearing: 0,
    pitch: 0,
    fadeDuration: 0,
    // Placed below, at the bottom left: the bottom right holds the screen's own buttons.
    attributionControl: false,
    locale: { ...mapLocaleEs },
    dragRotate: true,
    touchZoomRotate: true,
    touchPitch: true,
    canvasContextAttributes: { antialias: false },
  });
  map.addControl(new maplibregl.NavigationControl({ showZoom: false, showCompass: true }), 'top-right');
  map.addControl(new maplibregl.AttributionControl({ compact: true }), 'bottom-left');
  const view = new MapLibreView(map, options, vectorLayers);
  await view.applyStyle(view.compose(EMPTY_STYLE));
  return view;
}
