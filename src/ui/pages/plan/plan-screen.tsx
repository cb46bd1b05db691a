/*
 * Shows the inspector's shifts as cards under a heading with their date range, and placeholder
 * bones while they load. PlanScreen makes one state object and asks for the shifts on mount; a
 * pull on the page asks again with the refresh flag set. The answer is not returned to the caller
 * but read from the plan store by the two observer components, which render again when it changes.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { busOutline, locationOutline, swapHorizontalOutline, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppStore } from '../../../core/stores/app/app-store';
import { PlanStore } from '../../../core/stores/plan/plan-store';
import type { ProgrammingDetail } from '../../../data/network/apis/zelmor/dto/report/inspector-programming-response';
import { serviceRegistry } from '../../../di/service-registry';
import { ScrollingText } from '../../widgets/scrolling-text';
import { Bone, PullToRefresh, RowsOrEmpty, Shimmer } from '../report/report-parts';
import { isToday, planHeading, scrolls, STOPS_LIMIT, stopsText, ZONE_LIMIT } from './plan-rules';
import './plan-screen.css';

/**
 * Looks the stores up once, when it is made. It keeps no copy of the shifts or of the loading
 * flag; the components read both from planStore.
 */
class PlanScreenState {
  readonly appStore = serviceRegistry.get(AppStore);
  readonly planStore = serviceRegistry.get(PlanStore);

  // Without a session there are no codes to ask with: nothing is requested and the empty state shows.
  load(refresh: boolean): void {
    // Read at every call, so a later pull uses the session of that moment.
    const session = this.appStore.session;
    if (session) this.planStore.getInspectorProgramming(session.companyCode, session.personCode, refresh);
  }

  /**
   * An arrow property, so it can be handed over as a callback without losing `this`. Its promise
   * resolves once the store has been asked, without waiting for the shifts; progress shows through
   * planStore.loading.
   */
  readonly refresh = async (): Promise<void> => {
    this.load(true);
  };
}

const BuildShimmerLoading = observer(function BuildShimmerLoading({ state }: { state: PlanScreenState }) {
  if (!state.planStore.loading) return null;
  return (
    <Shimmer>
      <Bone className="zelmor-plan-bone-heading" />
      {Array.from({ length: 6 }, (_, i) => (
        <Bone key={i} className="zelmor-plan-bone-card" />
      ))}
    </Shimmer>
  );
});

/** A value that stands still while short, and scrolls with a 3-second pause when longer than `limit`. */
function Value({ text, limit }: { text: string; limit: number }) {
  // A text of exactly `limit` characters still stands still; one more makes it scroll.
  if (!scrolls(text, limit)) return <span className="zelmor-plan-value">{text}</span>;
  return (
    <span className="zelmor-plan-value zelmor-plan-scroll">
      <ScrollingText text={text} pause={3000} />
    </span>
  );
}

/**
 * Drawn twice on a card, for side A and side B. Missing values leave their text empty while the
 * labels stay, so both rows are there even for a shift with one side.
 */
function Side({
  side,
  first,
  last,
}: {
  side: string | null | undefined;
  first?: string | null;
  last?: string | null;
}) {
  return (
    <div className="zelmor-plan-side">
      <span className="zelmor-plan-part zelmor-plan-stops">
        <IonIcon icon={busOutline} aria-hidden="true" />
        <span className="zelmor-plan-label">Paraderos: </span>
        <Value text={stopsText(first, last)} limit={STOPS_LIMIT} />
      </span>
      <span className="zelmor-plan-part zelmor-plan-lado">
        <IonIcon icon={swapHorizontalOutline} aria-hidden="true" />
        <span className="zelmor-plan-label">Lado: </span>
        <span className="zelmor-plan-value">{side ?? ''}</span>
      </span>
    </div>
  );
}

/**
 * `now` comes from the parent, so all cards of one render are compared with the same moment, even
 * around midnight.
 */
function BuildItem({ shift, now }: { shift: ProgrammingDetail; now: Date }) {
  // A shift dated 02/03/2024 stands out as long as it is 2 March in Lima, whatever time zone the
  // device is set to.
  const today = isToday(shift.fechaProgramacion, now);
  return (
    <div className={`zelmor-record-card zelmor-plan-card${today ? ' zelmor-plan-today' : ''}`}>
      <div className="zelmor-plan-hours">
        <span>
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {`${shift.horaEntradaProgramada ?? ''} - ${shift.horaSalidaProgramada ?? ''}`}
        </span>
        <span>{shift.fechaProgramacion ?? ''}</span>
      </div>
      <div className="zelmor-plan-part">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span className="zelmor-plan-label">Zona: </span>
        <Value text={shift.nomZona ?? ''} limit={ZONE_LIMIT} />
      </div>
      <Side side={shift.ladoA} first={shift.nomParaderoInicioA} last={shift.nomParaderoFinA} />
      <Side side={shift.ladoB} first={shift.nomParaderoInicioB} last={shift.nomParaderoFinB} />
    </div>
  );
}

const BuildRefreshIndicator = observer(function BuildRefreshIndicator({ state }: { state: PlanScreenState }) {
  const store = state.planStore;
  // Worked out again at every build: the highlight follows the device clock.
  const now = new Date();
  return (
    <IonContent>
      <PullToRefresh onRefresh={state.refresh} />
      <RowsOrEmpty
        rows={store.inspectorProgramming?.content}
        loading={store.loading}
        render={(shifts) => (
          <div className="zelmor-plan">
            <h2 className="zelmor-plan-heading">{planHeading(shifts)}</h2>
            <div className="zelmor-plan-cards">
              {shifts.map((shift, i) => (
                <BuildItem key={i} shift={shift} now={now} />
              ))}
            </div>
          </div>
        )}
      />
    </IonContent>
  );
});

/** "Plan": the inspector's programmed shifts, today's standing out. */
export function PlanScreen() {
  // The initialiser form makes the state once per mount and not at every render, which also keeps
  // the effect below from running again.
  const [state] = useState(() => new PlanScreenState());
  // load returns nothing, so the effect has no cleanup, and a request already under way is left to
  // the store when the page goes.
  useEffect(() => state.load(false), [state]);
  return (
    <div className="zelmor-records zelmor-plan-page">
      <div className="zelmor-records-body">
        <BuildShimmerLoading state={state} />
        <BuildRefreshIndicator state={state} />
      </div>
    </div>
  );
}
PlanScreen.displayName = 'PlanScreen';
