/*
 * Clears the session's stores while a progress indicator shows, then replaces the whole page stack
 * with the page it was given. After the first frame the reset table is run one entry at a time
 * against the shared registry; its end starts a timer, and the timer opens the next page. Leaving
 * the screen earlier cancels whichever of these two waits is still open.
 */
import { useState, type ComponentType } from 'react';
import { AppStore } from '../../../core/stores/app/app-store';
import { BusesModalStore } from '../../../core/stores/buses-modal/buses-modal-store';
import { BusesStore } from '../../../core/stores/buses/buses-store';
import { IncidenceRegisterStore } from '../../../core/stores/incidence/incidence-register-store';
import { ConventionalLiquidationListStore } from '../../../core/stores/liquidation/conventional-liquidation-list-store';
import { ElectronicLiquidationListStore } from '../../../core/stores/liquidation/electronic-liquidation-list-store';
import { LiquidationRegisterStore } from '../../../core/stores/liquidation/liquidation-register-store';
import { LocationStore } from '../../../core/stores/location/location-store';
import { PlanStore } from '../../../core/stores/plan/plan-store';
import { ProfileStore } from '../../../core/stores/profile/profile-store';
import { ReportListStore } from '../../../core/stores/report/report-list-store';
import { SettingStore } from '../../../core/stores/setting/setting-store';
import { serviceRegistry } from '../../../di/service-registry';
import { useAfterFirstFrame } from '../../../utils/animation/after-first-frame';
import { useBackRefusal } from '../../../utils/routes/back-button';
import { navigation } from '../../../utils/routes/navigation';
import { RightRoute } from '../../../utils/transitions/page-routes';
import { CustomProgressIndicatorWidget } from '../../widgets/custom-progress-indicator-widget';
import { EmptyAppBar } from '../../widgets/zelmor-app-bar';
import { reset, runLogoutResets } from './logout-resets';

/**
 * Counted from the end of the resets, not from the mount: resets that take 400 ms put the next
 * page at about 1900 ms.
 */
export const LOGOUT_MS = 1500;

/** The twelve lazily built stores, in the order the registry registers them. */
export const LOGOUT_RESETS = [
  reset(AppStore, (store) => store.logout()),
  reset(SettingStore, (store) => store.logout()),
  reset(LocationStore, (store) => store.logout()),
  reset(ProfileStore),
  reset(ReportListStore),
  reset(BusesStore, (store) => store.logout()),
  reset(BusesModalStore),
  reset(IncidenceRegisterStore),
  reset(ElectronicLiquidationListStore),
  reset(ConventionalLiquidationListStore),
  reset(LiquidationRegisterStore),
  reset(PlanStore),
];

interface LogoutScreenProps {
  /** The page opened at the end, on an emptied stack. */
  readonly nextPage: ComponentType<object>;
}

/** Ends the session: forgets the session's stores, then opens the login screen. */
export function LogoutScreen({ nextPage }: LogoutScreenProps) {
  // Held in state so that re-renders reuse one object; the timer and the left flag belong to each
  // call of navigate.
  const [state] = useState(() => ({
    navigate(): () => void {
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Needed beside the timer: while the resets are still running there is no timer to clear,
      // and this flag keeps one from being started later.
      let left = false;
      void runLogoutResets(serviceRegistry, LOGOUT_RESETS).then(() => {
        if (left) return;
        timer = setTimeout(() => void navigation.pushAndClear(RightRoute, nextPage, {}), LOGOUT_MS);
      });
      // Cleanup handed to useAfterFirstFrame. It stops only the navigation; resets already under
      // way run to their end. Clearing an undefined timer does nothing.
      return () => {
        left = true;
        clearTimeout(timer);
      };
    },
  }));
  // Refuses the back action, so the user cannot return to a page whose stores are being forgotten.
  useBackRefusal(true);
  useAfterFirstFrame(() => state.navigate());
  return (
    <div className="zelmor-logout">
      <EmptyAppBar />
      <CustomProgressIndicatorWidget backgroundColor="#f7f9fa" overlay={false} />
    </div>
  );
}
LogoutScreen.displayName = 'LogoutScreen';
