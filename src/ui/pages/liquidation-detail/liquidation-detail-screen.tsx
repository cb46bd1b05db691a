/*
 * Shows the detail lines of one settlement, which are requested when the page mounts. The page
 * builds a single state object from the settlement it receives, and its start method asks the
 * store for the lines by company and settlement code. The observer components then redraw from the
 * store's loading flag and content. Time and type come from the settlement passed in, the cards
 * from the store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppStore } from '../../../core/stores/app/app-store';
import { LiquidationDetailStore } from '../../../core/stores/report/liquidation-detail-store';
import type { LiquidationDetail } from '../../../data/network/apis/zelmor/dto/report/liquidation-detail-response';
import type { Liquidation } from '../../../data/network/apis/zelmor/dto/report/liquidation-report-response';
import { serviceRegistry } from '../../../di/service-registry';
import { ZelmorAppBar } from '../../widgets/zelmor-app-bar';
import { Bone, RowsOrEmpty, ScrollingRecords, Shimmer } from '../report/report-parts';
import { countText } from './liquidation-lines';
import '../incidence-detail/incidence-detail-screen.css';
import './liquidation-detail-screen.css';

export interface LiquidationDetailScreenProps {
  readonly title: string;
  readonly liquidation: Liquidation;
}

class LiquidationDetailScreenState {
  readonly appStore = serviceRegistry.get(AppStore);
  readonly liquidationDetailStore = serviceRegistry.get(LiquidationDetailStore);

  constructor(readonly liquidation: Liquidation) {}

  /** Without a session or a settlement code there is nothing to ask for: the empty state shows. */
  start(): void {
    const session = this.appStore.session;
    // Compared with null rather than tested for truth, so a settlement code of 0 would still be
    // requested.
    const code = this.liquidation.codUnidadLiquidacion;
    if (session && code != null) this.liquidationDetailStore.getLiquidationDetail(session.companyCode, code);
  }
}

/**
 * Reads the loading flag in its own observer, because LiquidationDetailScreen is a plain component
 * and does not redraw when the store changes.
 */
const BuildShimmerLoading = observer(function BuildShimmerLoading({
  state,
}: {
  state: LiquidationDetailScreenState;
}) {
  if (!state.liquidationDetailStore.loading) return null;
  return (
    <Shimmer>
      <Bone className="zelmor-liquidation-bone-line" />
      <Bone className="zelmor-liquidation-bone-line" />
      {Array.from({ length: 8 }, (_, i) => (
        <Bone key={i} className="zelmor-liquidation-bone-card" />
      ))}
    </Shimmer>
  );
});

function Cell({ label, value }: { label: string; value: string }) {
  return (
    <div className="zelmor-liquidation-cell">
      <span className="zelmor-liquidation-label">{label}</span>
      <span className="zelmor-liquidation-value">{value}</span>
    </div>
  );
}

/**
 * The price arrives already formatted, while the counts go through countText: a count of 0 shows
 * "0" and an absent one leaves its cell blank.
 */
function BuildItem({ line }: { line: LiquidationDetail }) {
  return (
    <div className="zelmor-record-card zelmor-liquidation-card">
      <div className="zelmor-liquidation-heading">{line.nomBoleto ?? ''}</div>
      <div className="zelmor-liquidation-row zelmor-liquidation-row-3">
        <Cell label="Precio" value={line.precioBoletoFormatted} />
        <Cell label="Inicio" value={countText(line.inicio)} />
        <Cell label="Corte" value={countText(line.corte)} />
      </div>
      <div className="zelmor-liquidation-row zelmor-liquidation-row-2">
        <Cell label="Reintegro" value={countText(line.reintegro)} />
        <Cell label="P. Vivo" value={countText(line.cantidadPasajeroVivo)} />
      </div>
    </div>
  );
}

// Named after the list it holds; it offers no pull to refresh.
const BuildRefreshIndicator = observer(function BuildRefreshIndicator({
  state,
}: {
  state: LiquidationDetailScreenState;
}) {
  // Until there is a detail, content is read through "?." and RowsOrEmpty gets undefined rows next
  // to the loading flag. The cards are keyed by index, which suits a list that is replaced as a
  // whole; keeping state inside a card would need a key taken from the line.
  const store = state.liquidationDetailStore;
  const { liquidation } = state;
  return (
    <RowsOrEmpty
      rows={store.liquidationDetail?.content}
      loading={store.loading}
      render={(lines) => (
        <div className="zelmor-liquidation">
          <p className="zelmor-liquidation-line">Hora: {liquidation.horaCreacion ?? ''}</p>
          <p className="zelmor-liquidation-line">Tipo: {liquidation.nomUnidadLiquidacionTipo ?? ''}</p>
          <div className="zelmor-liquidation-cards">
            {lines.map((line, i) => (
              <BuildItem key={i} line={line} />
            ))}
          </div>
        </div>
      )}
    />
  );
});

/** One registered settlement: the row's time and type over one card per ticket kind. */
export function LiquidationDetailScreen({ title, liquidation }: LiquidationDetailScreenProps) {
  // The settlement is captured on the first render only; showing another one takes a new mount,
  // since a changed prop does not reach this state.
  const [state] = useState(() => new LiquidationDetailScreenState(liquidation));
  useEffect(() => state.start(), [state]);
  return (
    <>
      <ZelmorAppBar child={title} />
      <ScrollingRecords className="zelmor-detail" placeholder={<BuildShimmerLoading state={state} />}>
        <BuildRefreshIndicator state={state} />
      </ScrollingRecords>
    </>
  );
}
LiquidationDetailScreen.displayName = 'LiquidationDetailScreen';
