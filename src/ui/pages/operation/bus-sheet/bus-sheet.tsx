import { IonButton, IonIcon } from '@ionic/react';
import { business, call, car, warning } from 'ionicons/icons';
import { compareStructural, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { AppStore } from '../../../../core/stores/app/app-store';
import { BusesModalStore } from '../../../../core/stores/buses-modal/buses-modal-store';
import { LocationStore } from '../../../../core/stores/location/location-store';
import { StorageFolder, imageUrl } from '../../../../data/network/apis/minio/minio-api';
import type { Lista } from '../../../../data/network/apis/zelmor/dto/settlement/unit-detail-response';
import { AppSettings } from '../../../../di/keys';
import { serviceRegistry } from '../../../../di/service-registry';
import { Message } from '../../../../utils/message/message';
import type { Navigation } from '../../../../utils/routes/navigation';
import { PageContext, useNavigation, useTopPageId } from '../../../../utils/routes/page-context';
import { CustomProgressIndicatorWidget } from '../../../widgets/custom-progress-indicator-widget';
import { TintedImage } from '../../../widgets/tinted-image';
import { ZelmorButtonStyle } from '../../../widgets/zelmor-button-style';
import { BusPhoto } from './bus-photo';
import './bus-sheet.css';
import { openEvidenceDialog } from './evidence-dialog';
import { UnitAlertFlow } from './unit-alert-flow';

/**
 * Mounted once, always, as a child of the operation page's positioned frame (the sheet and the busy
 * overlay are placed against it). It shows the sheet of the bus that `BusesModalStore.getUnitDetail`
 * selected; the page feeds `setListBusMarker` with every frame and `setFeedFreshness` with its feed.
 */
export interface BusSheetProps {
  /** Called after the inspector closed the sheet (drag or back); the store's selection is already cleared. */
  readonly onClose?: () => void;
}

const DRIVER_IMAGE = 'assets/images/ic_driver_128.png';
const CLOSE_DRAG = 60;
/** Above the page stack's own pop, below the dialogs (100) and the drawer (99). */
const SHEET_BACK_PRIORITY = 50;

class BusSheetState {
  readonly busesModalStore = serviceRegistry.get(BusesModalStore);
  readonly appStore = serviceRegistry.get(AppStore);
  readonly locationStore = serviceRegistry.get(LocationStore);
  readonly fileBase = serviceRegistry.get(AppSettings).fileBase;
  readonly flow: UnitAlertFlow;

  constructor(navigation: Navigation) {
    this.flow = new UnitAlertFlow(
      { busesModalStore: this.busesModalStore, appStore: this.appStore, locationStore: this.locationStore },
      openEvidenceDialog,
      navigation,
    );
  }

  /** The route's picture, asked only for a route of the session (the route comes from the feed). */
  photoUrl(): string | null {
    const route = this.busesModalStore.selectedBus?.route;
    const routes = this.appStore.session?.listRutas ?? [];
    if (route === undefined || !routes.includes(route)) return null;
    return imageUrl(this.fileBase, StorageFolder.routePictures, `fotos-comunidad/${route}`);
  }

  close(onClose: (() => void) | undefined): void {
    this.busesModalStore.closeSheet();
    onClose?.();
  }
}

const text = (value: string | number | null | undefined): string =>
  value === null || value === undefined ? 'null' : String(value);

/** Three grey lines that a shine moves across while the detail loads. */
function BuildShimmerModalBusLoading() {
  return (
    <div className="bus-sheet-shimmer" aria-label="Cargando detalle" role="status">
      <span />
      <span />
      <span />
    </div>
  );
}

function BuildBusModalContent({ lista, companyName }: { lista: Lista; companyName: string }) {
  return (
    <div className="bus-sheet-rows">
      <div className="bus-sheet-row">
        <IonIcon icon={business} className="bus-sheet-row-icon" aria-hidden="true" />
        <span data-row="route">{`[${text(lista.nomRuta)}] - ${companyName} - ${text(lista.ladoActual)}`}</span>
      </div>
      <div className="bus-sheet-row">
        <IonIcon icon={car} className="bus-sheet-row-icon" aria-hidden="true" />
        <span>
          <span data-row="unit">{`[${text(lista.padronUnidad)}] - ${text(lista.placaUnidad)}`}</span>
          <span className="bus-sheet-primary" data-row="inspections">
            {`[${text(lista.cantInspecciones)}] - ${text(lista.hora)}`}
          </span>
        </span>
      </div>
      <div className="bus-sheet-row">
        <TintedImage
          src={DRIVER_IMAGE}
          height={25}
          aspect={1}
          color="var(--ion-color-primary)"
          label="Conductor"
          className="bus-sheet-driver-icon"
        />
        <span data-row="driver">{`${text(lista.codigoConductor)} - ${text(lista.nomConductor)}`}</span>
      </div>
    </div>
  );
}

const BuildControlsModalBus = observer(function BuildControlsModalBus({ flow }: { flow: UnitAlertFlow }) {
  const buttons = flow.buttons;
  return (
    <div className="bus-sheet-controls">
      <button
        type="button"
        className="bus-sheet-round"
        aria-label="Llamar al conductor"
        disabled={!buttons.call}
        onClick={() => void flow.onPressedCallDriver()}
      >
        <IonIcon icon={call} />
      </button>
      <IonButton
        className={`${ZelmorButtonStyle.primary} bus-sheet-approach`}
        disabled={!buttons.approach}
        onClick={() => void flow.onPressedApproach()}
      >
        Abordar
      </IonButton>
      <button
        type="button"
        className="bus-sheet-round"
        aria-label="Alerta de unidad"
        disabled={!buttons.alert || flow.alerting}
        onClick={() => void flow.registerUnitAlert()}
      >
        <IonIcon icon={warning} />
      </button>
    </div>
  );
});

/** The message layer: each notice of the store once, from a reaction rather than from render. */
function BuildViewState({ store }: { store: BusesModalStore }) {
  useEffect(
    () =>
      reaction(
        () => ({
          success: store.success,
          message: store.success ? store.successStore.message : store.errorStore.errorMessage,
        }),
        ({ success, message }) => Message.showMessage(message, success),
        { name: 'BusSheet.BuildViewState', equals: compareStructural },
      ),
    [store],
  );
  return null;
}

/** The busy overlay over the operation page while the store works. */
const BuildLoading = observer(function BuildLoading({ store }: { store: BusesModalStore }) {
  return store.loading ? <CustomProgressIndicatorWidget /> : null;
});

/** Closes the sheet on the back action while its page is on top and the sheet can be seen. */
function useSheetBack(open: boolean, panel: RefObject<HTMLElement | null>, close: () => void) {
  const page = useContext(PageContext);
  const top = useTopPageId();
  const onTop = page === undefined || page === top;
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || !onTop) return;
    const listener = (event: Event) => {
      const detail = (event as CustomEvent<{ register: (p: number, h: (next: () => void) => void) => void }>)
        .detail;
      detail.register(SHEET_BACK_PRIORITY, (next) => {
        // The operation tab may be hidden behind another tab: the sheet is not what back should close.
        if (panel.current?.checkVisibility() === true) latest.current();
        else next();
      });
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [open, onTop, panel]);
}

/**
 * The bus sheet of the operation page with the page's two layers of the sheet store: its notices and its
 * busy overlay. Pages pushed over the operation page cover it; it shows again when they close.
 */
export const BusSheet = observer(function BusSheet({ onClose }: BusSheetProps) {
  const navigation = useNavigation();
  const [state] = useState(() => new BusSheetState(navigation));
  const { busesModalStore: store, flow } = state;
  const panel = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useRef<number | undefined>(undefined);
  const [atTop, setAtTop] = useState(true);
  const selected = store.selectedBus;
  const open = selected !== null;

  useSheetBack(open, panel, () => state.close(onClose));

  useEffect(() => {
    flow.attach();
    return () => flow.dispose();
  }, [flow]);

  // A newly tapped bus starts at the top of its sheet.
  const selectedId = selected?.id;
  useEffect(() => {
    scroller.current?.scrollTo({ top: 0 });
  }, [selectedId]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Only from the top of the content, so scrolling it up is not taken for a close.
    drag.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.clientY : undefined;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const element = panel.current;
    if (drag.current === undefined || !element) return;
    const down = Math.max(0, event.clientY - drag.current);
    if (down > 8 && !element.hasPointerCapture(event.pointerId)) element.setPointerCapture(event.pointerId);
    element.style.transform = down > 0 ? `translateY(${down}px)` : '';
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    if (drag.current === undefined) return;
    const down = event.clientY - drag.current;
    drag.current = undefined;
    if (panel.current) panel.current.style.transform = '';
    if (!cancelled && down > CLOSE_DRAG) state.close(onClose);
  };

  const lista = store.unitDetail?.lista ?? null;
  return (
    <>
      {open ? (
        <div
          ref={panel}
          className="bus-sheet"
          role="region"
          aria-label="Detalle de la unidad"
          data-bus={selected.id}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(event) => onPointerEnd(event, false)}
          onPointerCancel={(event) => onPointerEnd(event, true)}
          // A mouse pressed on the photo would drag the picture itself, which cancels the sheet's drag.
          onDragStart={(event) => event.preventDefault()}
        >
          <BusPhoto key={selected.id} url={state.photoUrl()} />
          <div className="bus-sheet-card">
            <div
              ref={scroller}
              className={`bus-sheet-scroll${atTop ? ' bus-sheet-scroll-top' : ''}`}
              onScroll={(event) => setAtTop(event.currentTarget.scrollTop <= 0)}
            >
              {store.loading ? <BuildShimmerModalBusLoading /> : null}
              {lista ? (
                <BuildBusModalContent
                  lista={lista}
                  companyName={state.appStore.session?.companyName ?? 'null'}
                />
              ) : null}
              <BuildControlsModalBus flow={flow} />
            </div>
          </div>
        </div>
      ) : null}
      <BuildViewState store={store} />
      <BuildLoading store={store} />
    </>
  );
});
BusSheet.displayName = 'BusSheet';
