/*
 * Shows one of two report lists, incidences or liquidations, under a bar whose menu switches
 * between them. One ReportScreenState is created per mounted screen and passed down as a prop; it
 * takes the company and user codes from the session and asks ReportListStore for the rows. The
 * components then draw from that store: its chosen kind, loading flag, reports and scroll offsets.
 * Because the chosen kind decides both which offset is reset and which list is requested, a switch
 * has to reset first, then set the kind, then request.
 */
import { IonContent, IonIcon, IonRippleEffect, type ScrollDetail } from '@ionic/react';
import { caretDown, chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { IonPopover } from '../../widgets/after-login/popover';
import { ReportState } from '../../../core/model/report-state';
import { AppStore } from '../../../core/stores/app/app-store';
import { ReportListStore } from '../../../core/stores/report/report-list-store';
import type { Incidence } from '../../../data/network/apis/zelmor/dto/report/incidence-report-response';
import type { Liquidation } from '../../../data/network/apis/zelmor/dto/report/liquidation-report-response';
import { serviceRegistry } from '../../../di/service-registry';
import { navigation } from '../../../utils/routes/navigation';
import { LeftRoute } from '../../../utils/transitions/page-routes';
import { IncidenceDetailScreen } from '../incidence-detail/incidence-detail-screen';
import { LiquidationDetailScreen } from '../liquidation-detail/liquidation-detail-screen';
import { Bone, PullToRefresh, RowsOrEmpty, Shimmer } from './report-parts';
import { cut, photosText, timeLines } from './report-rows';
import './report-screen.css';

/** Where each list remembers how far it was scrolled. */
export const SCROLL_KEYS = {
  incidence: 'pageIncidenceList',
  inspection: 'pageLiquidationList',
} as const;

/**
 * Any kind other than incidence falls to the inspection key, so a third kind would share the
 * liquidation list's offset until it gets a key of its own.
 */
const scrollKey = (state: ReportState): string =>
  state.value === ReportState.incidence.value ? SCROLL_KEYS.incidence : SCROLL_KEYS.inspection;

/**
 * Holds no observable fields of its own: what the components react to lives in the stores, and
 * this class only turns presses and pulls into store calls.
 */
class ReportScreenState {
  readonly appStore = serviceRegistry.get(AppStore);
  readonly reportListStore = serviceRegistry.get(ReportListStore);
  /** The list on screen; both lists share it, one at a time. */
  readonly scrollController: RefObject<HTMLIonContentElement | null> = { current: null };

  /**
   * Requests the list of the kind chosen at this moment. `force` goes to the store unchanged:
   * false when the screen mounts, true after a switch or a pull.
   */
  updateState(force: boolean): void {
    if (this.reportListStore.reportState.value === ReportState.incidence.value) {
      this.getIncidenceReport(force);
    } else {
      this.getLiquidationReport(force);
    }
  }

  // Without a session there are no codes to ask with: nothing is requested and the empty state shows.
  getIncidenceReport(force: boolean): void {
    const session = this.appStore.session;
    if (session) this.reportListStore.getIncidenceReport(session.companyCode, session.userCode, force);
  }

  getLiquidationReport(force: boolean): void {
    const session = this.appStore.session;
    if (session) this.reportListStore.getLiquidationReport(session.companyCode, session.userCode, force);
  }

  /**
   * Picking the kind already on screen returns early, so it neither loses the scroll position nor
   * requests the rows again.
   */
  changeState(state: ReportState): void {
    const store = this.reportListStore;
    if (state.value === store.reportState.value) return;
    // The list being left starts again at its top.
    void this.scrollController.current?.scrollToTop(0);
    // Must run before setReportState, because the key comes from the kind still chosen. The scroll
    // above is not awaited and the list may be gone before it reports its new position, so the 0
    // is written by hand: leaving incidences at 840 sets "pageIncidenceList" from 840 to 0.
    store.scrollOffsets.set(scrollKey(store.reportState), 0);
    store.setReportState(state);
    // Reads the kind from the store, so it has to follow setReportState; the other way round it
    // would request the list being left.
    this.updateState(true);
  }

  /**
   * An arrow property, so it keeps `this` when PullToRefresh receives it as a bare function. The
   * promise resolves once the request has been handed to the store and does not wait for the rows.
   */
  readonly refresh = async (): Promise<void> => {
    this.updateState(true);
  };
}

const BuildSubAppBar = observer(function BuildSubAppBar({ state }: { state: ReportScreenState }) {
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Event>();
  const chosen = state.reportListStore.reportState;
  // Closes the menu first and in every case, also when the same kind is picked and changeState
  // does nothing.
  const choose = (next: ReportState) => {
    setOpen(false);
    state.changeState(next);
  };
  return (
    <div className="zelmor-report-bar">
      <span className="zelmor-report-bar-square" />
      <button
        type="button"
        className="zelmor-report-kind"
        title="Seleccionar"
        aria-haspopup="menu"
        onClick={(event) => {
          // The popover is given the browser's own event as its anchor, not React's wrapper around
          // it.
          setAnchor(event.nativeEvent);
          setOpen(true);
        }}
      >
        <IonIcon icon={caretDown} aria-hidden="true" />
        <span>{chosen.title}</span>
      </button>
      <span className="zelmor-report-bar-square" />
      <IonPopover
        isOpen={open}
        event={anchor}
        // At the start of a dismissal, not its end: a menu opened again while the last one leaves must
        // not be closed by that one's end.
        onWillDismiss={() => setOpen(false)}
        className="zelmor-report-menu"
      >
        <div role="menu">
          {ReportState.values.map((kind) => (
            <button key={kind.name} type="button" role="menuitem" onClick={() => choose(kind)}>
              {kind.title}
            </button>
          ))}
        </div>
      </IonPopover>
    </div>
  );
});

/**
 * Drawn beside the list, not in its place: ReportBody keeps the list mounted during a load, so its
 * scroll element and pull control stay alive.
 */
const BuildShimmerLoading = observer(function BuildShimmerLoading({ state }: { state: ReportScreenState }) {
  if (!state.reportListStore.loading) return null;
  return (
    <Shimmer>
      {Array.from({ length: 12 }, (_, i) => (
        <Bone key={i} className="zelmor-report-bone" />
      ))}
    </Shimmer>
  );
});

/**
 * The card both kinds of row share. Absent unit fields become empty texts, so the columns keep
 * their places.
 */
function RowCard({
  time,
  unit,
  lines,
  onTap,
}: {
  time: string | null | undefined;
  /**
   * Names just the fields the card reads, which lets an Incidence or a Liquidation be passed
   * whole.
   */
  unit: { padronUnidad?: string | null; placaUnidad?: string | null; nomRuta?: string | null };
  /**
   * In display order: the driver, the type beside the arrow, and the small closing line.
   */
  lines: readonly [ReactNode, ReactNode, ReactNode];
  onTap: () => void;
}) {
  const [hour, minutes, seconds] = timeLines(time);
  return (
    <button type="button" className="zelmor-report-row zelmor-record-card ion-activatable" onClick={onTap}>
      <span className="zelmor-report-time">
        <span className="zelmor-report-hour">{hour}</span>
        <span>{minutes}</span>
        <span>{seconds}</span>
      </span>
      <span className="zelmor-report-rule" />
      <span className="zelmor-report-unit">
        <span className="zelmor-report-strong">{unit.padronUnidad ?? ''}</span>
        <span className="zelmor-report-plate">{unit.placaUnidad ?? ''}</span>
        <span className="zelmor-report-strong">{unit.nomRuta ?? ''}</span>
      </span>
      <span className="zelmor-report-rule" />
      <span className="zelmor-report-rest">
        <span className="zelmor-report-driver">{lines[0]}</span>
        <span className="zelmor-report-type">
          <span>{lines[1]}</span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </span>
        <span className="zelmor-report-small">{lines[2]}</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}

/**
 * The third line counts the names between asterisks: "a.jpg*b.jpg" gives "Fotos(2/3)", and an
 * absent or empty `imagen` gives "Fotos(0/3)".
 */
function BuildItem({ incidence }: { incidence: Incidence }) {
  return (
    <RowCard
      time={incidence.horaRegistro}
      unit={incidence}
      lines={[
        cut(incidence.nomConductor, 21),
        cut(incidence.nomIncidenciaTipo, 30),
        photosText(incidence.imagen),
      ]}
      onTap={() => void navigation.push(LeftRoute, IncidenceDetailScreen, { title: 'Regresar', incidence })}
    />
  );
}

/**
 * Unlike an incidence's type, the type name here is shown uncut, and the total arrives already
 * formatted, so only the currency prefix is added.
 */
function BuildItemLiquidation({ liquidation }: { liquidation: Liquidation }) {
  return (
    <RowCard
      time={liquidation.horaCreacion}
      unit={liquidation}
      lines={[
        cut(liquidation.nomConductor, 21),
        liquidation.nomUnidadLiquidacionTipo ?? '',
        `Reintegro Total: S/. ${liquidation.reintegroTotalFormatted}`,
      ]}
      onTap={() =>
        void navigation.push(LeftRoute, LiquidationDetailScreen, { title: 'Regresar', liquidation })
      }
    />
  );
}

/** One list in its pull-to-refresh control, keeping its scroll offset under its storage key. */
const ReportList = observer(function ReportList({
  state,
  storageKey,
  rows,
}: {
  state: ReportScreenState;
  storageKey: string;
  /**
   * Undefined while the store has no report or the report has no content; for scrolling, that
   * counts the same as an empty list.
   */
  rows: readonly ReactNode[] | undefined;
}) {
  const store = state.reportListStore;
  const content = useRef<HTMLIonContentElement>(null);
  const hasRows = (rows?.length ?? 0) > 0;

  // Publishes this list's element so that changeState can scroll it. The cleanup clears the
  // reference only if it still holds this element, so it can never drop one that another list has
  // put there.
  useEffect(() => {
    const element = content.current;
    state.scrollController.current = element;
    return () => {
      if (state.scrollController.current === element) state.scrollController.current = null;
    };
  }, [state]);

  // Restores the remembered offset once there are rows, since an empty list has no height to
  // scroll through. The dependency is the boolean, not the rows: a refresh from 20 to 25 rows
  // leaves it true and does not move the reader. The last argument, a duration of 0, makes it a
  // jump without animation.
  useEffect(() => {
    const offset = store.scrollOffsets.get(storageKey) ?? 0;
    if (hasRows && offset > 0) void content.current?.scrollToPoint(0, offset, 0);
  }, [hasRows, store, storageKey]);

  // Depends on `scrollEvents` below: ion-content emits no ionScroll events without it, and no
  // offset would be kept.
  const remember = (event: CustomEvent<ScrollDetail>) => {
    store.scrollOffsets.set(storageKey, event.detail.scrollTop);
  };

  return (
    <IonContent ref={content} scrollEvents onIonScroll={remember} data-list={storageKey}>
      <PullToRefresh onRefresh={state.refresh} />
      <RowsOrEmpty
        rows={rows}
        loading={store.loading}
        render={(all) => <div className="zelmor-report-list">{all}</div>}
      />
    </IonContent>
  );
});

const BuildRefreshIndicator = observer(function BuildRefreshIndicator({
  state,
}: {
  state: ReportScreenState;
}) {
  // The index keeps keys distinct when a code is missing or repeated: two rows without one get
  // "-0" and "-1".
  const rows = state.reportListStore.incidenceReport?.content?.map((incidence, i) => (
    <BuildItem key={`${incidence.codIncidencia ?? ''}-${i}`} incidence={incidence} />
  ));
  return <ReportList state={state} storageKey={SCROLL_KEYS.incidence} rows={rows} />;
});

const BuildRefreshIndicatorLiquidation = observer(function BuildRefreshIndicatorLiquidation({
  state,
}: {
  state: ReportScreenState;
}) {
  const rows = state.reportListStore.liquidationReport?.content?.map((liquidation, i) => (
    <BuildItemLiquidation key={`${liquidation.codUnidadLiquidacion ?? ''}-${i}`} liquidation={liquidation} />
  ));
  // Has to be the key scrollKey returns for this kind, or a switch would reset an offset this list
  // does not use.
  return <ReportList state={state} storageKey={SCROLL_KEYS.inspection} rows={rows} />;
});

const ReportBody = observer(function ReportBody({ state }: { state: ReportScreenState }) {
  // The two branches are different component types, so a switch unmounts one ReportList and mounts
  // the other, with a fresh element and its effects run anew.
  const incidence = state.reportListStore.reportState.value === ReportState.incidence.value;
  return (
    <div className="zelmor-records-body">
      <BuildShimmerLoading state={state} />
      {incidence ? (
        <BuildRefreshIndicator state={state} />
      ) : (
        <BuildRefreshIndicatorLiquidation state={state} />
      )}
    </div>
  );
});

/** "Reporte": the inspector's registered incidences or settlements, one kind at a time. */
export function ReportScreen() {
  // The initializer function runs on the first render only, so later renders keep the same state
  // object and the effect below does not run again.
  const [state] = useState(() => new ReportScreenState());
  useEffect(() => state.updateState(false), [state]);
  return (
    <div className="zelmor-records zelmor-report">
      <BuildSubAppBar state={state} />
      <ReportBody state={state} />
    </div>
  );
}
// Must equal the export's name; screen-names.browser.test.ts checks this for each screen module.
ReportScreen.displayName = 'ReportScreen';
