/*
 * Draws one settlement tab of the approach page and sends the inspector's settlement for the
 * approached unit. A kind object supplies what depends on the ticket type, while one state object,
 * built once per mounted tab, connects the stores to the views. Once a position and a session
 * exist the list is loaded, and its last settlement becomes the editable card if it is not cut and
 * the list is accepted for this unit. Counts typed in the dialogs go into the list store under the
 * ticket's code, the card reads them back from there, and saving turns them into request lines.
 * Saving passes through an incidence confirmation when needed, then the registration checks, and a
 * successful one leaves the page.
 */
import { IonButton } from '@ionic/react';
import { action, makeObservable, observable, reaction, runInAction, when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { AppStore } from '../../../core/stores/app/app-store';
import { BusesModalStore } from '../../../core/stores/buses-modal/buses-modal-store';
import { IncidenceRegisterStore } from '../../../core/stores/incidence/incidence-register-store';
import { LiquidationRegisterStore } from '../../../core/stores/liquidation/liquidation-register-store';
import type {
  SettlementListLike,
  SettlementListQuery,
  SettlementListStore,
} from '../../../core/stores/liquidation/settlement-list-store';
import { LocationStore } from '../../../core/stores/location/location-store';
import { ThemeStore } from '../../../core/stores/theme/theme-store';
import type { FeedReading } from '../../../core/stores/buses/feed-freshness';
import { PlatformServices } from '../../../di/keys';
import { serviceRegistry } from '../../../di/service-registry';
import type { JsonValue } from '../../../data/network/json';
import { plainNumberText } from '../../../data/network/apis/record';
import type { Detalle } from '../../../data/network/apis/zelmor/dto/settlement/settlement-register-request';
import type { Lista } from '../../../data/network/apis/zelmor/dto/settlement/unit-detail-response';
import { DeviceUtils } from '../../../utils/device/device-utils';
import { DialogUtil } from '../../../utils/dialog/dialog-util';
import { devLog } from '../../../utils/log/dev-log';
import { Message } from '../../../utils/message/message';
import { coordinateText } from '../../../utils/number/strict-number';
import { useNavigation } from '../../../utils/routes/page-context';
import { Utils } from '../../../utils/utils/utils';
import { Assets, assetUrl } from '../../widgets/asset-paths';
import { BottomSheet } from '../../widgets/bottom-sheet';
import { CustomProgressIndicatorWidget } from '../../widgets/custom-progress-indicator-widget';
import { PageViewBanner } from '../../widgets/page-view-banner';
import { ZelmorButtonStyle } from '../../widgets/zelmor-button-style';
import { CountField, ObservationField } from './approach-fields';
import { Dictation } from './dictation';
import {
  acceptCountEntry,
  acceptCutEntry,
  closeCountEntry,
  closeCutEntry,
  openCountEntry,
  openCutEntry,
  type CountEntryStore,
  type CountFields,
  type CutEntryStore,
} from './entry-rules';
import { NO_POSITION_TEXT, registrationRefusal } from './registration-checks';
import { creationText, watermarkText } from './settlement-card-text';
import { buildSettlementRequest, DEVICE_TIME_PATTERN, type SettlementTypeCode } from './settlement-request';

/** What a card reads of each ticket, either kind. */
export interface TicketLike {
  readonly inicio: number | null;
  /**
   * Fills the cut column whenever that column is not editable: on read-only cards, and on the
   * editable card of a kind without a cut store.
   */
  readonly actual: number | null;
  /**
   * Shown on read-only cards only, as is the live-passenger count below; the editable card shows
   * the entered counts instead.
   */
  readonly cantidadReintegro: number | null;
  readonly cantidadPasajeroVivo: number | null;
}

/** What a card reads of each settlement, either kind. */
export interface SettlementLike<T> {
  readonly observacion: string | null;
  /**
   * Used three ways: as the header of the cut column, as the watermark (its second word, so "CORTE
   * 2" gives "2"), and handed to the register store with the request.
   */
  readonly descripcionCorte: string | null;
  /**
   * Only true counts as cut; null and false both leave the last settlement open for entries.
   */
  readonly isCorte: boolean | null;
  readonly boletos: readonly T[] | null;
  readonly nomControl: string | null;
  readonly fechaHoraCreacion: string | null;
}

export interface SettlementAnswer<T> extends SettlementListLike<T> {
  /**
   * Order matters: the last element is the one shown first, edited and sent. Null is treated like
   * an empty list.
   */
  readonly liquidacion: readonly SettlementLike<T>[] | null;
}

/**
 * One store has to play both roles: it loads and holds the answer, and it keeps the counts typed
 * for the tickets.
 */
type ListStore<R extends SettlementAnswer<T>, T> = SettlementListStore<R, T> & CountEntryStore<T>;

/** Where the electronic and the conventional tab differ. */
export interface SettlementKind<R extends SettlementAnswer<T>, T extends TicketLike> {
  /**
   * A function rather than a store, so the lookup waits until a tab's state is constructed.
   */
  readonly listStore: () => ListStore<R, T>;
  readonly load: (store: ListStore<R, T>, query: SettlementListQuery) => void;
  /**
   * The key under which entered counts are stored and read. A ticket whose code is null shows
   * empty entry cells, and tickets sharing a code share one entry.
   */
  readonly code: (ticket: T) => number | null;
  /** The price as the service wrote it, for the dialog titles. */
  readonly price: (ticket: T) => JsonValue;
  readonly priceFormatted: (ticket: T) => string;
  /** The conventional tab's editable cut column. */
  readonly cut?: CutEntryStore<T>;
  /**
   * Receives the bus distance as text, or "--" when the bus has left the frames, and returns the
   * whole notice.
   */
  readonly outOfRange: (distance: string) => string;
  /**
   * In order: a title, the prefix of the bus distance and the prefix of the session's distance.
   * The values are appended directly, so a prefix must bring its own separator.
   */
  readonly logLines: readonly [string, string, string];
  readonly type: SettlementTypeCode;
  /**
   * Called during registration with the last settlement's tickets, so the lines carry the counts
   * as they stand at that moment.
   */
  readonly lines: (tickets: readonly T[]) => Detalle[];
}

export interface SettlementTabProps {
  readonly unitDetail: Lista;
  /**
   * Serves as the query's unit, as the request's unit and as the key that the loaded list must be
   * accepted for; all three have to agree.
   */
  readonly unitCode: number;
}

export const CONFIRM_TEXT =
  'No ha registrado incidencias en este abordaje, ¿Seguro que desea registrar inspección?';

/**
 * State and commands of one tab. The stores come from the service registry and carry the data;
 * only the two flags for the confirmation sheet and the running registration live here.
 */
class SettlementTabState<R extends SettlementAnswer<T>, T extends TicketLike> {
  readonly appStore = serviceRegistry.get(AppStore);
  readonly themeStore = serviceRegistry.get(ThemeStore);
  readonly locationStore = serviceRegistry.get(LocationStore);
  readonly busesModalStore = serviceRegistry.get(BusesModalStore);
  readonly registerStore = serviceRegistry.get(LiquidationRegisterStore);
  readonly incidenceStore = serviceRegistry.get(IncidenceRegisterStore);
  // Read at each check: the live feed hands its own to the sheet store, which may be after this tab was built.
  get feed(): FeedReading {
    return this.busesModalStore.feed;
  }
  readonly listStore: ListStore<R, T>;
  readonly dictation: Dictation;
  confirmOpen = false;
  /**
   * Covers more than the store's own loading flag: it stays true from just before the request
   * until the page has closed or the attempt has failed.
   */
  registering = false;

  constructor(
    readonly kind: SettlementKind<R, T>,
    readonly unitDetail: Lista,
    readonly unitCode: number,
    /** Back to the bus sheet; settles once the tab's page has gone. */
    private readonly close: () => Promise<unknown>,
  ) {
    this.listStore = kind.listStore();
    // Dictated text is written to the same comment that the observation field edits, so the
    // request sends it without a separate path.
    this.dictation = new Dictation(serviceRegistry.get(PlatformServices).speech, (text) =>
      this.registerStore.setSettlementComment(text),
    );
    // The views are observers, so both flags must be observable for the sheet and the save button
    // to follow them. The stores are left out because their references never change.
    makeObservable(this, { confirmOpen: observable, registering: observable, setConfirmOpen: action });
  }

  /** Asks for the list once a position is known; the answer needs the inspector's place. */
  start(): () => void {
    // Runs its effect once, at the first moment both values exist; later position changes do not
    // reload the list. The returned disposer cancels the wait if the tab goes away before that.
    return when(
      () => this.locationStore.position !== null && this.appStore.session !== null,
      () => {
        // Both values are read again because the condition above does not narrow their types
        // inside the effect.
        const position = this.locationStore.position;
        const session = this.appStore.session;
        if (!position || !session) return;
        // The query is positional: company, unit, device time, latitude, longitude, user. The time
        // is taken when the wait ends, not when the tab opens.
        this.kind.load(this.listStore, [
          session.companyCode,
          this.unitCode,
          Utils.newDateFormat(DEVICE_TIME_PATTERN),
          coordinateText(position.latitude),
          coordinateText(position.longitude),
          session.userCode,
        ]);
      },
    );
  }

  setConfirmOpen(open: boolean): void {
    this.confirmOpen = open;
  }

  /**
   * Guards both entry points and disables the save button, so a second press cannot start another
   * registration while one is running.
   */
  get busy(): boolean {
    return this.registering || this.registerStore.loading;
  }

  /**
   * What the save button runs. With an incidence counter of 0 it only opens the confirmation
   * sheet; with 1 or more it registers straight away.
   */
  validateRegister(): void {
    if (this.busy) return;
    if (this.incidenceStore.incidentCounter !== 0) void this.register();
    else this.setConfirmOpen(true);
  }

  /**
   * The sheet closes first. The registration then makes all its checks afresh, since the bus, the
   * position or the feed may have changed while the question was open.
   */
  confirmAccepted(): void {
    this.setConfirmOpen(false);
    void this.register();
  }

  /**
   * Checks, builds and sends the settlement. Nothing is awaited before the registering flag is
   * set, so the values checked are the ones sent and no second call can slip in between.
   */
  async register(): Promise<void> {
    if (this.busy) return;
    const session = this.appStore.session;
    const bus = this.busesModalStore.busMarker;
    const [title, distanceLine, sessionLine] = this.kind.logLines;
    devLog(title);
    devLog(`${distanceLine}${bus?.distance ?? ''}`);
    devLog(`${sessionLine}${session?.distanceApproachRegisterInspector ?? ''}`);
    // A missing session passes an empty distance here instead of stopping early, so the inspector
    // gets a notice from the checks rather than silence.
    const refusal = registrationRefusal(
      {
        sessionDistance: session?.distanceApproachRegisterInspector ?? '',
        bus,
        feedStale: this.feed.stale,
        gpsEnabled: this.locationStore.gpsEnabled,
        position: this.locationStore.position,
      },
      this.kind.outOfRange,
    );
    // Leaves before the flag is raised and before anything is sent, so the entered counts and the
    // comment stay in place for another try.
    if (refusal !== null) {
      Message.showErrorMessage(refusal);
      return;
    }
    const position = this.locationStore.position;
    const settlements = this.listStore.settlementList?.liquidacion ?? [];
    // Undefined for an empty list, which the guard below turns into a silent return. With three
    // settlements this is index 2, the same index given to the register store.
    const last = settlements.at(-1);
    const tickets = last?.boletos;
    // Only counts built from this unit's accepted list may be sent for it.
    if (!session || !position || !last || !tickets || !this.listStore.isAcceptedFor(this.unitCode)) return;
    // Built completely before the first await, so entries changed later cannot alter what is sent.
    // The device time is left to the builder's default.
    const request = buildSettlementRequest({
      session,
      unitDetail: this.unitDetail,
      unitCode: this.unitCode,
      position,
      comment: this.registerStore.settlementComment,
      type: this.kind.type,
      lines: this.kind.lines(tickets),
    });
    DeviceUtils.hideKeyboard();
    runInAction(() => (this.registering = true));
    try {
      // The second argument identifies the settlement by its zero-based position in the loaded
      // list, along with its cut description and the user's name.
      const accepted = await this.registerStore.registerSettlement(request, {
        index: settlements.length - 1,
        descripcionCorte: last.descripcionCorte,
        nomUsuario: session.userName,
      });
      // The press holds until the tab has gone: on its way out it still shows the counts just sent.
      if (accepted) await this.clearForm(this.registerStore.successStore.message);
    } finally {
      // Runs after success, refusal and exceptions alike; otherwise the save button would stay
      // disabled. The code resumes here after an await, outside any MobX action, hence the
      // wrapper.
      runInAction(() => (this.registering = false));
    }
  }

  /** After an accepted settlement: the service's own words, then back to the bus sheet. */
  async clearForm(text: string): Promise<void> {
    // Not awaited, so clearing does not delay the message or the return. The text was read from
    // the store by the caller beforehand and does not depend on what is cleared here.
    void this.registerStore.clearAll();
    Message.showMessage(text, true);
    await this.close();
  }

  /**
   * Opens the refund and live-passenger dialog with the initial fields that the entry rules give
   * for this ticket's code. Accepting writes the fields to the list store and closes through the
   * handle, which is already assigned because the callback waits for a press. The dialog's own
   * close path ends the entry without accepting it.
   */
  onTapCollection(ticket: T): void {
    const store = this.listStore;
    const initial = openCountEntry(store, this.kind.code(ticket));
    const handle = DialogUtil.showClear(
      `Boleto de ${plainNumberText(this.kind.price(ticket))}`,
      <BuildDialogRegisterCollection
        initial={initial}
        onAccept={(fields) => {
          acceptCountEntry(store, ticket, fields);
          handle.close();
        }}
      />,
      (dialog) => {
        closeCountEntry(store);
        dialog.close();
      },
    );
  }

  /**
   * The cut-number counterpart, for kinds with a cut store; without one it does nothing. The entry
   * rules may turn a number down and get the message function to say why.
   */
  onTapCollectionCourt(ticket: T): void {
    const cut = this.kind.cut;
    if (!cut) return;
    const initial = openCutEntry(cut, this.kind.code(ticket));
    const handle = DialogUtil.showClear(
      `Boleto de ${plainNumberText(this.kind.price(ticket))}`,
      <BuildDialogRegisterCollectionCourt
        initial={initial}
        onAccept={(field) => {
          const outcome = acceptCutEntry(cut, ticket, field, Message.showMessage);
          // Any other outcome keeps the dialog open with the typed number still in it, so the
          // inspector can correct it.
          if (outcome === 'taken') handle.close();
        }}
      />,
      (dialog) => {
        closeCutEntry(cut);
        dialog.close();
      },
    );
  }
}

/** One settlement tab: the shared frame of the electronic and the conventional tickets. */
export function SettlementTab<R extends SettlementAnswer<T>, T extends TicketLike>({
  kind,
  unitDetail,
  unitCode,
}: SettlementTabProps & { readonly kind: SettlementKind<R, T> }) {
  // The closure below captures this together with the props of the first render. The state is
  // never rebuilt, so showing another unit or kind requires mounting a new tab.
  const navigation = useNavigation();
  // The views read tickets only through the kind, so they need not know which kind they show.
  const [state] = useState(
    () =>
      new SettlementTabState(kind, unitDetail, unitCode, () => navigation.pop()) as unknown as AnyTabState,
  );
  // The effect hands back the disposer from the start method, so unmounting also drops a wait for
  // the position that has not finished.
  useEffect(() => state.start(), [state]);
  // Ends dictation when the tab unmounts, so that speech does not go on feeding the shared comment
  // after the page is gone.
  useEffect(() => () => void state.dictation.end(), [state]);
  return (
    <div className="zelmor-settlement-tab">
      <BuildShimmerLoading state={state} />
      <BuildContent state={state} />
      <BuildViewState state={state} />
      <BuildConfirm state={state} />
      <BuildLoading state={state} />
    </div>
  );
}

/**
 * The state with its ticket type widened. Methods take the ticket as a parameter, so a specific
 * kind is not assignable to this type and the tab has to cast it once.
 */
type AnyTabState = SettlementTabState<SettlementAnswer<TicketLike>, TicketLike>;

interface StateProps {
  readonly state: AnyTabState;
}

/**
 * Placeholder rows while the list loads. It sits beside the content rather than replacing it, so
 * settlements already held would remain visible below.
 */
const BuildShimmerLoading = observer(function BuildShimmerLoading({ state }: StateProps) {
  if (!state.listStore.loading) return null;
  return (
    <div
      className={`zelmor-shimmer${state.themeStore.darkMode ? ' zelmor-shimmer-dark' : ''}`}
      aria-busy="true"
      aria-label="Cargando liquidaciones"
    >
      {Array.from({ length: 4 }, (_, row) => (
        <div key={row} className="zelmor-shimmer-row">
          <span />
          <span />
          <span />
        </div>
      ))}
      <div className="zelmor-shimmer-bar" />
    </div>
  );
});

/**
 * Shows one page per settlement, or an empty state when there are none. That state stays blank
 * during loading; afterwards it shows the service's own result text, if it gave one.
 */
const BuildContent = observer(function BuildContent({ state }: StateProps) {
  const { listStore, locationStore } = state;
  const answer = listStore.settlementList;
  const settlements = answer?.liquidacion ?? [];
  if (settlements.length === 0) {
    // Distinguishes "not asked yet" from "asked and got nothing": the position notice appears only
    // when there is no answer, no request running and no position.
    const waiting = answer === null && !listStore.loading && locationStore.position === null;
    return (
      <div className="zelmor-empty-state">
        {listStore.loading ? null : (
          <>
            <img src={assetUrl(Assets.documentsEmpty)} alt="Empty" width={35} height={35} />
            <p>{waiting ? NO_POSITION_TEXT : (answer?.desResultado ?? '')}</p>
          </>
        )}
      </div>
    );
  }
  // Also the opening page: with three settlements the banner starts at index 2, the current one,
  // with the earlier ones before it.
  const lastIndex = settlements.length - 1;
  // The same condition that registration checks, so a list not accepted for this unit is shown
  // read-only and offers no save button.
  const editable = listStore.isAcceptedFor(state.unitCode);
  return (
    <PageViewBanner
      initialPage={lastIndex}
      activeColor="var(--ion-color-primary)"
      views={settlements.map((settlement, index) => (
        <BuildItem
          key={index}
          state={state}
          settlement={settlement}
          // Only the last settlement's tickets are ever sent, so only its card takes entries.
          editable={editable && index === lastIndex && settlement.isCorte !== true}
        />
      ))}
    />
  );
});

interface ItemProps extends StateProps {
  readonly settlement: SettlementLike<TicketLike>;
  /**
   * Switches the whole card: cells become buttons that open the dialogs, entered counts replace
   * the service's, and the observation field and save button appear.
   */
  readonly editable: boolean;
}

/**
 * Keeps 0 apart from a missing value: 0 shows as "0", while null and undefined show as an empty
 * cell.
 */
const countText = (value: number | null | undefined): string =>
  value === null || value === undefined ? '' : String(value);

const BuildItem = observer(function BuildItem({ state, settlement, editable }: ItemProps) {
  const { kind, listStore, registerStore, dictation } = state;
  const tickets = settlement.boletos ?? [];
  const created = creationText(settlement.fechaHoraCreacion);
  // An unreadable creation time or an empty control name hides the line. A null control name does
  // not: the time then stands alone.
  const showCreated = created !== null && settlement.nomControl !== '';
  const cut = settlement.isCorte === true;
  // A cut settlement with an empty observation drops the whole block, title included. A read-only
  // settlement that is not cut keeps the block even without text.
  const showStoredObservation = cut && settlement.observacion !== '';
  // For a ticket with a stored refund of 3 and an entered one of 5, the editable card shows 5 and
  // a read-only card 3. Without an entry the editable cell is empty; it does not fall back to 3.
  const refundOf = (ticket: TicketLike) => {
    if (!editable) return countText(ticket.cantidadReintegro);
    const code = kind.code(ticket);
    return countText(code === null ? null : listStore.collectionRefund.get(code));
  };
  const liveOf = (ticket: TicketLike) => {
    if (!editable) return countText(ticket.cantidadPasajeroVivo);
    const code = kind.code(ticket);
    return countText(code === null ? null : listStore.collectionLivePassenger.get(code));
  };
  // Without a cut store the column keeps the service's number even on the editable card, which
  // matches the plain cell rendered for it.
  const cutOf = (ticket: TicketLike) => {
    if (!editable || !kind.cut) return countText(ticket.actual);
    const code = kind.code(ticket);
    return countText(code === null ? null : kind.cut.collectionCourt.get(code));
  };
  return (
    <div className="zelmor-settlement-page">
      <div className="zelmor-settlement-card" data-testid="settlement-card">
        <div className="zelmor-settlement-table" role="table">
          <div className="zelmor-settlement-watermark" aria-hidden="true">
            {watermarkText(settlement.descripcionCorte)}
          </div>
          <div className="zelmor-settlement-row zelmor-settlement-head" role="row">
            <span role="columnheader">BOLETO</span>
            <span role="columnheader">INICIO</span>
            <span role="columnheader">{settlement.descripcionCorte ?? ''}</span>
            <span role="columnheader">RE - PV</span>
          </div>
          {tickets.map((ticket, index) => (
            <div className="zelmor-settlement-row" role="row" key={index}>
              <span role="cell">{kind.priceFormatted(ticket)}</span>
              <span role="cell">{countText(ticket.inicio)}</span>
              {editable && kind.cut ? (
                <button
                  type="button"
                  role="cell"
                  className="zelmor-settlement-editable"
                  aria-label={`Corte ${kind.priceFormatted(ticket)}`}
                  onClick={() => state.onTapCollectionCourt(ticket)}
                >
                  {cutOf(ticket)}
                </button>
              ) : (
                <span role="cell">{cutOf(ticket)}</span>
              )}
              {editable ? (
                <button
                  type="button"
                  role="cell"
                  className="zelmor-settlement-editable"
                  aria-label={`RE - PV ${kind.priceFormatted(ticket)}`}
                  onClick={() => state.onTapCollection(ticket)}
                >
                  {refundOf(ticket)} - {liveOf(ticket)}
                </button>
              ) : (
                <span role="cell">
                  {refundOf(ticket)} - {liveOf(ticket)}
                </span>
              )}
            </div>
          ))}
        </div>
        <div className="zelmor-settlement-rule" />
        {showCreated ? (
          <div className="zelmor-settlement-created">
            <span className="zelmor-settlement-created-time">{created}</span>
            <br />
            {settlement.nomControl ?? ''}
          </div>
        ) : null}
        {editable ? (
          <div className="zelmor-settlement-observation">
            <div className="zelmor-settlement-observation-title">Observación</div>
            <ObservationField
              value={registerStore.settlementComment}
              onChanged={(text) => registerStore.setSettlementComment(text)}
              dictation={dictation}
            />
          </div>
        ) : cut && !showStoredObservation ? null : (
          <div className="zelmor-settlement-observation">
            <div className="zelmor-settlement-observation-title">Observación</div>
            <p className="zelmor-settlement-observation-text">{settlement.observacion ?? ''}</p>
          </div>
        )}
        {editable ? (
          <div className="zelmor-settlement-save">
            <IonButton
              className={ZelmorButtonStyle.primary}
              disabled={state.busy}
              onClick={() => state.validateRegister()}
            >
              Guardar
            </IonButton>
          </div>
        ) : null}
      </div>
    </div>
  );
});

function DialogRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="zelmor-entry-row">
      <span className="zelmor-entry-label">{label}</span>
      {children}
    </div>
  );
}

/**
 * Edits a local copy of both counts, so typing leaves the store alone until Aceptar. The initial
 * value is read only on the first render, so each ticket needs a newly opened dialog. Updates
 * build on the previous fields, so changing one count keeps the other.
 */
function BuildDialogRegisterCollection({
  initial,
  onAccept,
}: {
  initial: CountFields;
  onAccept: (fields: CountFields) => void;
}) {
  const [fields, setFields] = useState(initial);
  return (
    <div className="zelmor-entry">
      <DialogRow label="REINTEGRO">
        <CountField value={fields.refund} onChanged={(refund) => setFields((f) => ({ ...f, refund }))} />
      </DialogRow>
      <DialogRow label="P. VIVO">
        <CountField
          value={fields.livePassenger}
          onChanged={(livePassenger) => setFields((f) => ({ ...f, livePassenger }))}
        />
      </DialogRow>
      <div className="zelmor-entry-rule" />
      <IonButton className={ZelmorButtonStyle.primary} onClick={() => onAccept(fields)}>
        Aceptar
      </IonButton>
    </div>
  );
}

/**
 * Holds the number locally in the same way, but Aceptar stays disabled while the field is empty;
 * the refund dialog has no such condition.
 */
function BuildDialogRegisterCollectionCourt({
  initial,
  onAccept,
}: {
  initial: string;
  onAccept: (field: string) => void;
}) {
  const [field, setField] = useState(initial);
  return (
    <div className="zelmor-entry">
      <DialogRow label="CORTE">
        <CountField value={field} onChanged={setField} />
      </DialogRow>
      <div className="zelmor-entry-rule" />
      <IonButton
        className={ZelmorButtonStyle.primary}
        disabled={field === ''}
        onClick={() => onAccept(field)}
      >
        Aceptar
      </IonButton>
    </div>
  );
}

/**
 * Draws nothing; it turns changes of the register store's error message into notices for as long
 * as the tab is mounted. The reaction does not fire for a message already present at mount, and
 * the cleanup disposes it so that a closed tab stops reporting.
 */
function BuildViewState({ state }: StateProps) {
  const { registerStore } = state;
  useEffect(
    () =>
      reaction(
        () => registerStore.errorStore.errorMessage,
        (message) => {
          // The success flag is read when the message changes but is not tracked, so a change of
          // the flag alone shows nothing.
          if (!registerStore.success) Message.showErrorMessage(message);
        },
      ),
    [registerStore],
  );
  return null;
}

/**
 * Dismissing the sheet and pressing Cancelar do the same: they lower the flag and send nothing.
 * Only Aceptar goes on to register.
 */
const BuildConfirm = observer(function BuildConfirm({ state }: StateProps) {
  return (
    <BottomSheet open={state.confirmOpen} onClose={() => state.setConfirmOpen(false)}>
      <div className={`zelmor-confirm-sheet${state.themeStore.darkMode ? ' zelmor-confirm-sheet-dark' : ''}`}>
        <img src={assetUrl(Assets.info)} alt="Info" width={24} height={24} />
        <p>{CONFIRM_TEXT}</p>
        <div className="zelmor-confirm-sheet-buttons">
          <IonButton
            className={ZelmorButtonStyle.primary}
            expand="block"
            onClick={() => state.confirmAccepted()}
          >
            Aceptar
          </IonButton>
          <IonButton fill="clear" expand="block" onClick={() => state.setConfirmOpen(false)}>
            Cancelar
          </IonButton>
        </div>
      </div>
    </BottomSheet>
  );
});

/**
 * Follows the store's loading flag alone. While the page is closing, the registering flag keeps
 * the save button disabled but does not bring up this indicator.
 */
const BuildLoading = observer(function BuildLoading({ state }: StateProps) {
  return state.registerStore.loading ? <CustomProgressIndicatorWidget /> : null;
});
