/*
 * Holds the state behind the live bus map and joins the stores, the feed, the markers and the map
 * view. Buses go from the feed into the markers, and a tap on the map comes back as a bus id that
 * opens the sheet. The map and the icons load independently, so whichever finishes first leaves
 * its result in a field for the other to pick up. Work that finishes after dispose is stopped by
 * the disposed flag.
 */
import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { BusMarker } from '../../../core/model/bus-marker';
import type { AppStore } from '../../../core/stores/app/app-store';
import type { BusesModalStore } from '../../../core/stores/buses-modal/buses-modal-store';
import { iconWidthFor } from '../../../core/stores/buses/bus-icons';
import type { BusesStore } from '../../../core/stores/buses/buses-store';
import type { MapPoint } from '../../../core/stores/location/map-controller';
import type { LocationStore } from '../../../core/stores/location/location-store';
import type { ThemeStore } from '../../../core/stores/theme/theme-store';
import { DEFAULT_BUS_ICON, USER_ICON, type MapView, type MapViewFactory } from '../../../platform/map-view';
import type { Platform } from '../../../platform/platform';
import { StringExtension } from '../../../utils/extension/string-extension';
import { devLog, errorText } from '../../../utils/log/dev-log';
import { BusFeed } from './bus-feed';
import { BusMarkers } from './markers/bus-markers';
import type { StepClock } from './markers/step-clock';
import { RouteSelection } from './route-selection';

/** The start camera over central Lima. */
export const START_CAMERA: MapPoint = { latitude: -12.031454, longitude: -77.024905 };
/** The camera zooms are on 256-pixel tiles; the map's tiles are 512 pixels, one zoom level less. */
export const ZOOM_OFFSET = -1;
/**
 * With the offset of -1 the camera starts at zoom 9.5 and centres on the user at zoom 15.
 */
export const START_ZOOM = 10.5 + ZOOM_OFFSET;
export const CENTRE_ZOOM = 16 + ZOOM_OFFSET;
export const USER_ICON_ASSET = 'assets/images/icon_user_position_83x83.png';
/** The user icon's 83 pixels drawn about 32 pixels wide. */
const USER_ICON_PIXEL_RATIO = 83 / 32;

export interface OperationDeps {
  readonly appStore: AppStore;
  readonly themeStore: ThemeStore;
  readonly locationStore: LocationStore;
  readonly busesStore: BusesStore;
  readonly busesModalStore: BusesModalStore;
  readonly platform: Pick<Platform, 'assets' | 'iconRenderer' | 'lifecycle'>;
  readonly tileSource: string | null;
  readonly routeLines: string | null;
  readonly createMapView: MapViewFactory;
  readonly toast: (text: string) => void;
  readonly clock: StepClock;
}

/** The operation page's state: the feed, the markers, the map and the open sheet. */
export class OperationScreenState {
  readonly routeNames: readonly string[];
  readonly routes: RouteSelection[];
  readonly feed: BusFeed;
  readonly markers: BusMarkers;
  view: MapView | null = null;
  cameraCentred = false;
  userIconReady = false;
  /** The bus whose sheet is open, or null. */
  sheetBusId: string | null = null;

  /**
   * Keyed by asset path. It holds promises and not finished names, so buses that ask while an icon
   * is still loading share that one load.
   */
  private readonly iconNames = new Map<string, Promise<string>>();
  /**
   * PNG bytes by asset path, for icons that were loaded before there was a map; createMap adds
   * them and empties this.
   */
  private readonly pendingIcons = new Map<string, Uint8Array>();
  private userIcon: Uint8Array | null = null;
  private readonly disposers: (IReactionDisposer | (() => void))[] = [];
  private disposed = false;

  constructor(private readonly deps: OperationDeps) {
    // Without a session the page has an empty route list.
    const names = deps.appStore.session?.listRutas ?? [];
    this.routeNames = [...names];
    // Every route starts selected. The feed and the route menu get this same array and the menu
    // changes it in place, so passing a copy to either would cut the menu off from the feed.
    this.routes = this.routeNames.map((route) => new RouteSelection(true, route));
    this.markers = new BusMarkers({
      clock: deps.clock,
      iconFor: (bus) => this.iconFor(bus),
      setListBusMarker: (buses) => deps.busesModalStore.setListBusMarker(buses),
    });
    // The sheet's range-gated buttons follow this feed's freshness.
    deps.busesModalStore.setFeedFreshness(deps.busesStore.freshness);
    this.feed = new BusFeed(
      {
        // The session, device model and position are passed as functions, so the feed reads the
        // value of the moment and not the one at construction.
        session: () => deps.appStore.session,
        deviceModel: () => deps.appStore.deviceModel,
        position: () => deps.locationStore.position,
        busesStore: deps.busesStore,
        onBuses: (buses: readonly BusMarker[]) => this.markers.newLocationUpdateAll(buses),
        clearMarkers: () => this.markers.clear(),
        markerCount: () => this.markers.markers.size,
        toast: deps.toast,
      },
      this.routes,
    );
    // Of this class's own fields only sheetBusId is observable, so a change of view or
    // userIconReady re-renders nothing by itself. The type argument is there because setSheet is
    // private.
    makeObservable<this, 'setSheet'>(this, { sheetBusId: observable, setSheet: action });
  }

  /** Lifecycle, position and theme observers, and the user icon; the feed starts after the first frame. */
  start(): void {
    this.feed.observeLifecycle(this.deps.platform.lifecycle);
    void this.loadIcons();
    // The position reaction also runs at once with the current value, which may be null. The theme
    // reaction waits for a change, because createMap applies the first style itself.
    this.disposers.push(
      reaction(
        () => this.deps.locationStore.position,
        (position) => this.calculateMarkers(position),
        { fireImmediately: true },
      ),
      reaction(
        () => this.deps.themeStore.darkMode,
        (dark) => void this.applyStyle(dark),
      ),
    );
  }

  startFeed(): void {
    this.feed.startTimerBuses(this.routes);
  }

  /** Makes the map in `container`, once; without WebGL the page works on without it. */
  async createMap(container: HTMLElement): Promise<void> {
    let view: MapView;
    try {
      view = await this.deps.createMapView({
        container,
        center: START_CAMERA,
        zoom: START_ZOOM,
        tileSource: this.deps.tileSource,
        routeLines: this.deps.routeLines,
      });
    } catch (error) {
      devLog(`El mapa no se pudo crear: ${errorText(error)}`);
      return;
    }
    // The page may have closed while the map was being made. dispose found no view to destroy
    // then, so the late one is destroyed here.
    if (this.disposed) {
      view.destroy();
      return;
    }
    // While this is set, loadIcon adds new icons straight to the map and no longer puts them in
    // pendingIcons, which is emptied below.
    this.view = view;
    this.disposers.push(view.onBusTap((id) => this.modalBus(id)));
    runInAction(() => (this.deps.locationStore.googleMapController = view));
    await this.applyStyle(this.deps.themeStore.darkMode);
    await Promise.all([...this.pendingIcons].map(([name, png]) => view.addIcon(name, png, this.iconRatio())));
    this.pendingIcons.clear();
    // If the user icon finished loading before the map, loadIcons had no view to add it to, so it
    // is added here.
    if (this.userIcon !== null) await view.addIcon(USER_ICON, this.userIcon, USER_ICON_PIXEL_RATIO);
    // dispose may have run during the awaits above, and the markers must not be attached to a
    // destroyed view.
    if (this.disposed) return;
    this.markers.attach(view);
    // The position reaction may have fired before there was a map, so the position is applied
    // again to place the user and centre the camera.
    this.calculateMarkers(this.deps.locationStore.position);
  }

  private async applyStyle(dark: boolean): Promise<void> {
    // Kept in a local, since dispose can set the field to null during the awaits. Before the map
    // exists a theme change has nothing to act on, and createMap reads the mode current by then.
    const view = this.view;
    if (view === null) return;
    try {
      await view.setMapStyle(await this.deps.locationStore.mapStyle(dark));
    } catch (error) {
      // The map keeps the style it has.
      devLog(`Estilo del mapa no aplicado: ${errorText(error)}`);
    }
  }

  private iconRatio(): number {
    // A missing pixel ratio counts as 1, and a quotient of 0 or NaN also becomes 1.
    return iconWidthFor(this.deps.platform.iconRenderer.devicePixelRatio() ?? 1) / 17 || 1;
  }

  /** The map's icon name for a bus; each asset is rendered and added once. */
  private iconFor(bus: BusMarker): Promise<string> {
    const path = this.deps.busesStore.getIconBusByCompanyCode(bus);
    let name = this.iconNames.get(path);
    if (name === undefined) {
      name = this.loadIcon(path);
      this.iconNames.set(path, name);
      // A failed icon is tried again by the next frame.
      void name.then((n) => n === DEFAULT_BUS_ICON && this.iconNames.delete(path));
    }
    return name;
  }

  /**
   * Resolves to the asset path, which is also the icon's name on the map, or to DEFAULT_BUS_ICON
   * when there are no bytes. iconFor takes that default as the sign to forget the entry.
   */
  private async loadIcon(path: string): Promise<string> {
    const png = await this.deps.busesStore.getBytesFromAsset(path);
    if (png === null) return DEFAULT_BUS_ICON;
    if (this.view === null) this.pendingIcons.set(path, png);
    else await this.view.addIcon(path, png, this.iconRatio());
    return path;
  }

  async loadIcons(): Promise<void> {
    try {
      const png = await this.deps.platform.assets.loadBytes(USER_ICON_ASSET);
      // Stored before the view is looked at, so that createMap can still add the icon when the map
      // comes later.
      this.userIcon = png;
      await this.view?.addIcon(USER_ICON, png, USER_ICON_PIXEL_RATIO);
      this.userIconReady = true;
      this.calculateMarkers(this.deps.locationStore.position);
    } catch (error) {
      devLog(`Icono de usuario no cargado: ${errorText(error)}`);
    }
  }

  /**
   * Runs on a new position, at the end of createMap and after the user icon has loaded, and does
   * what is possible by then. Placing the user needs the icon and the map, while centring needs
   * just the map. The camera is centred once, so later positions do not pull it away from where
   * the user has moved it.
   */
  calculateMarkers(position: MapPoint | null): void {
    if (this.disposed) return;
    if (position === null) {
      devLog('La posición no puede ser nula...');
      return;
    }
    const point = { latitude: position.latitude, longitude: position.longitude };
    if (!this.userIconReady) devLog('Cargando iconos para el mapa...');
    else this.view?.setUserPosition(point, this.userInfo());
    if (this.view !== null && !this.cameraCentred) {
      this.view.moveCamera(point, CENTRE_ZOOM);
      this.cameraCentred = true;
      this.view.showUserInfo();
    }
  }

  private userInfo(): { title: string; snippet: string } {
    const name = this.deps.appStore.session?.personName ?? '';
    return { title: `Hola ${StringExtension.capitalize(name)}`, snippet: 'Estás aquí :)' };
  }

  /**
   * Unlike calculateMarkers this moves the camera at every press, animated, and does nothing while
   * the position or the map is missing.
   */
  onPressedLocation(): void {
    const position = this.deps.locationStore.position;
    const controller = this.deps.locationStore.googleMapController;
    if (position === null || controller === null) return;
    void controller.animateCamera(
      { latitude: position.latitude, longitude: position.longitude },
      CENTRE_ZOOM,
    );
    this.view?.showUserInfo();
  }

  /** A tap on a bus: its unit detail is asked for and its sheet opens (replacing an open one). */
  modalBus(id: string): void {
    const session = this.deps.appStore.session;
    if (session === null) return;
    this.deps.busesModalStore.getUnitDetail(session.companyCode, id);
    this.setSheet(id);
  }

  closeSheet(): void {
    this.setSheet(null);
  }

  private setSheet(id: string | null): void {
    this.sheetBusId = id;
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the cleanup, so that a createMap still waiting sees it, and a second dispose
    // returns early.
    this.disposed = true;
    for (const dispose of this.disposers.splice(0)) dispose();
    this.feed.dispose();
    this.markers.dispose();
    // The shared controller is cleared only while it is still this view; another screen state may
    // have put its own map there since.
    if (this.view !== null && this.deps.locationStore.googleMapController === this.view)
      runInAction(() => (this.deps.locationStore.googleMapController = null));
    this.view?.destroy();
    this.view = null;
  }
}
