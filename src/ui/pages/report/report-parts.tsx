import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../widgets/after-login/refresher';
import type { ReactNode } from 'react';
import { Assets } from '../../widgets/asset-paths';
import { TintedImage } from '../../widgets/tinted-image';
import './reports.css';

/** Images of these screens, under the application's base. */
export const RecordAssets = {
  highConnectivity: 'assets/icons/high_connectivity.svg',
  lowConnectivity: 'assets/icons/low_connectivity.svg',
  loadingMedium: 'assets/gif/loading_medium.gif',
} as const;

/** The text every list and detail of the inspector's records shows when it holds nothing. */
export const EMPTY_TEXT = 'No se encontró datos';

/** The empty state: the documents icon over "No se encontró datos", in a box of 0.8 of the page. */
export function EmptyData() {
  return (
    <div className="zelmor-empty-data">
      <TintedImage src={Assets.documentsEmpty} height={35} aspect={1} color="grey" label="Empty" />
      <p>{EMPTY_TEXT}</p>
    </div>
  );
}

/** Grey shapes of the content to come with a light moving across them; it never scrolls. */
export function Shimmer({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className={`zelmor-shimmer ${className ?? ''}`} aria-busy="true" aria-hidden="true">
      {children}
    </div>
  );
}

/** One grey shape of a placeholder. */
export function Bone({ className }: { className: string }) {
  return <div className={`zelmor-bone ${className}`} />;
}

/**
 * Pull to refresh. `onRefresh` returns as soon as the request is sent, so the indicator goes at once and
 * the placeholders take over.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => event.detail.complete());
  };
  return (
    <IonRefresher slot="fixed" className="zelmor-refresher" onIonRefresh={refresh}>
      <IonRefresherContent refreshingSpinner="circular" />
    </IonRefresher>
  );
}

/** A list's rows, or its empty state once nothing is loading (the placeholders show meanwhile). */
export function RowsOrEmpty<T>({
  rows,
  loading,
  render,
}: {
  rows: readonly T[] | null | undefined;
  loading: boolean;
  render: (rows: readonly T[]) => ReactNode;
}) {
  if (rows && rows.length > 0) return <>{render(rows)}</>;
  return loading ? null : <EmptyData />;
}

/** A records page whose content scrolls in its own pane, the placeholders drawn over it while loading. */
export function ScrollingRecords({
  className,
  placeholder,
  children,
}: {
  className: string;
  placeholder: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={`zelmor-records ${className}`}>
      <div className="zelmor-records-body">
        {placeholder}
        <IonContent>{children}</IonContent>
      </div>
    </div>
  );
}
