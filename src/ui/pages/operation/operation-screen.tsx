/*
 * Draws the operation page and owns the lifetime of its state object. On mount an effect builds a
 * state from the registered stores, starts it, hands it the map container and puts the feed off to
 * the next animation frame. The cleanup cancels that frame and disposes the state. The buttons,
 * the route menu and the sheet are drawn once the state exists and work directly on it.
 */
import { IonIcon } from '@ionic/react';
import { bus, locate } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppStore } from '../../../core/stores/app/app-store';
import { BusesModalStore } from '../../../core/stores/buses-modal/buses-modal-store';
import { BusesStore } from '../../../core/stores/buses/buses-store';
import { LocationStore } from '../../../core/stores/location/location-store';
import { ThemeStore } from '../../../core/stores/theme/theme-store';
import { AppSettings, PlatformServices } from '../../../di/keys';
import { serviceRegistry } from '../../../di/service-registry';
import { createMapView } from '../../../platform/map-view';
import { showGreyToast } from '../../../utils/message/message';
import { BusSheet } from './bus-sheet/bus-sheet';
import { browserClock } from './markers/step-clock';
import { OperationScreenState } from './operation-screen-state';
import { SelectRouteComboBox } from './select-route-combo-box';
import './operation.css';

/**
 * Called from the effect and not during render, because building the state already acts on a
 * shared store: its constructor gives the feed's freshness to the buses modal store.
 */
function createState(): OperationScreenState {
  const settings = serviceRegistry.get(AppSettings);
  return new OperationScreenState({
    appStore: serviceRegistry.get(AppStore),
    themeStore: serviceRegistry.get(ThemeStore),
    locationStore: serviceRegistry.get(LocationStore),
    busesStore: serviceRegistry.get(BusesStore),
    busesModalStore: serviceRegistry.get(BusesModalStore),
    platform: serviceRegistry.get(PlatformServices),
    tileSource: settings.tileSource,
    routeLines: settings.routeLines ?? null,
    createMapView,
    toast: showGreyToast,
    clock: browserClock,
  });
}

/**
 * An observer of its own, so what it reads from the feed is tracked here and not in the whole
 * page.
 */
const Controls = observer(function Controls({ state }: { state: OperationScreenState }) {
  return (
    <div className="zelmor-operation-controls">
      <button
        type="button"
        className="zelmor-map-button"
        aria-label="Reconectar"
        disabled={state.feed.reconnectLocked}
        onClick={() => state.feed.onPressedReconnect()}
      >
        <IonIcon icon={bus} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="zelmor-map-button"
        aria-label="Mi ubicación"
        onClick={() => state.onPressedLocation()}
      >
        <IonIcon icon={locate} aria-hidden="true" />
      </button>
    </div>
  );
});

/**
 * sheetBusId is read here and not in OperationScreen, so opening or closing the sheet does not
 * re-render the page around it.
 */
const Sheet = observer(function Sheet({ state }: { state: OperationScreenState }) {
  if (state.sheetBusId === null) return null;
  // BusSheet has no key, so a tap on another bus while the sheet is open changes the id on the
  // host and keeps the same sheet mounted.
  return (
    <div className="zelmor-bus-sheet-host" data-bus-id={state.sheetBusId}>
      <BusSheet onClose={() => state.closeSheet()} />
    </div>
  );
});

/** Tab 0: the live map of the buses of the inspector's routes. */
export const OperationScreen = observer(function OperationScreen() {
  const themeStore = serviceRegistry.get(ThemeStore);
  const mapRef = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<OperationScreenState | null>(null);

  // Everything that runs (feed, map, observers) lives and ends with this effect, so StrictMode's trial
  // mount leaves nothing behind; the page is kept alive across tab switches.
  useEffect(() => {
    const next = createState();
    setState(next);
    next.start();
    // The map's div is rendered even while state is null, so the ref is already filled when this
    // effect runs.
    const container = mapRef.current;
    if (container !== null) void next.createMap(container);
    const frame = requestAnimationFrame(() => next.startFeed());
    return () => {
      // If the page goes away before the frame comes, the feed must not start on a disposed state.
      cancelAnimationFrame(frame);
      next.dispose();
    };
  }, []);

  return (
    <div className={`zelmor-operation${themeStore.darkMode ? ' zelmor-operation-dark' : ''}`}>
      <div className="zelmor-operation-map">
        <div ref={mapRef} data-testid="operation-map" />
      </div>
      {state !== null && (
        <>
          <Controls state={state} />
          <div className="zelmor-route-filter-anchor">
            <SelectRouteComboBox darkMode={themeStore.darkMode} routes={state.routes} />
          </div>
          <Sheet state={state} />
        </>
      )}
    </div>
  );
});
OperationScreen.displayName = 'OperationScreen';
