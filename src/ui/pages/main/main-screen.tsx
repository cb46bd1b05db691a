import { IonIcon } from '@ionic/react';
import { location, person, statsChart } from 'ionicons/icons';
import { spoke } from '../../widgets/glyphs';
import { Suspense, useEffect, useRef, useState } from 'react';
import { AppStore } from '../../../core/stores/app/app-store';
import { BiometricStore } from '../../../core/stores/biometric/biometric-store';
import { BusesModalStore } from '../../../core/stores/buses-modal/buses-modal-store';
import { SettingStore } from '../../../core/stores/setting/setting-store';
import { AppSettings } from '../../../di/keys';
import { serviceRegistry } from '../../../di/service-registry';
import { AppUpdate } from '../../../platform/app-update';
import { useAfterFirstFrame } from '../../../utils/animation/after-first-frame';
import { navigation } from '../../../utils/routes/navigation';
import { lazyScreen, type LazyScreen } from '../../../utils/routes/lazy-screen';
import { UpperRoute } from '../../../utils/transitions/page-routes';
import { usePZDrawerContent } from '../../widgets/drawer/pz-drawer';
import { FingerprintSettingScreen } from '../security/fingerprint-setting-screen';
import { MainAppBar } from './main-app-bar';
import { checkForUpdate } from './update-prompt';
import { usePendingEvidence } from './pending-evidence';

interface Tab {
  readonly text: string;
  readonly icon: string;
  /** Each tab page is a chunk of its own, fetched after the main screen's first frame. */
  readonly page: LazyScreen<object>;
  /** Kept while another tab shows. */
  readonly keepAlive?: boolean;
}

const OperationPage = lazyScreen('OperationScreen', () =>
  import('../operation/operation-screen').then((m) => m.OperationScreen),
);
const PlanPage = lazyScreen('PlanScreen', () => import('../plan/plan-screen').then((m) => m.PlanScreen));
const ReportPage = lazyScreen('ReportScreen', () =>
  import('../report/report-screen').then((m) => m.ReportScreen),
);
const ProfilePage = lazyScreen('ProfileScreen', () =>
  import('../profile/profile-screen').then((m) => m.ProfileScreen),
);

/**
 * Position is identity: the selected index points into this list, and index 0 is the page shown
 * first. Texts serve as React keys, so they must differ. Only the first entry stays mounted when
 * hidden; the others lose their local state when another tab is chosen.
 */
export const MAIN_TABS: readonly Tab[] = [
  { text: 'Operacion', icon: location, page: OperationPage, keepAlive: true },
  { text: 'Plan', icon: spoke, page: PlanPage },
  { text: 'Reporte', icon: statsChart, page: ReportPage },
  { text: 'Perfil', icon: person, page: ProfilePage },
];

class MainScreenState {
  readonly appStore = serviceRegistry.get(AppStore);
  readonly settingStore = serviceRegistry.get(SettingStore);
  readonly biometricStore = serviceRegistry.get(BiometricStore);
  readonly fileBase = serviceRegistry.get(AppSettings).fileBase;
  readonly pendingEvidence = serviceRegistry.get(BusesModalStore).pendingEvidence;

  /** Offers fingerprint access once after a new login, where the device can use it and it is off. */
  async checkBiometricAuth(): Promise<void> {
    // Leaves before the device is asked about fingerprints, so an ordinary start costs no query.
    if (!this.appStore.isNewLogin) return;
    // Comparing with true makes an unset preference count as off, so the offer is still made.
    if ((await this.biometricStore.canUseFingerprint) && this.settingStore.canFingerprint !== true) {
      await navigation.push(UpperRoute, FingerprintSettingScreen, {});
    }
    // Reached whether or not the offer was made, so a device without a fingerprint reader does not
    // repeat the test for the same login. If the push throws, the flag stays as it was.
    await this.appStore.changeNewLogin();
  }
}

/** The tabbed home page: the inspector's bar, four tabs, the one-time fingerprint offer. */
export function MainScreen() {
  const [state] = useState(() => new MainScreenState());
  const [index, setIndex] = useState(0);
  const chosen = useRef(0);
  const { onMenuPressed } = usePZDrawerContent();

  useAfterFirstFrame(() => void state.checkBiometricAuth());
  useAfterFirstFrame(() => MAIN_TABS.forEach((tab) => void tab.page.preload().catch(() => undefined)));
  usePendingEvidence(state.appStore, state.pendingEvidence);
  // The update check wraps the operation tab: it asks when the service worker has a new version.
  useEffect(() => {
    const check = () => void checkForUpdate(state.appStore.packageInfo.version);
    check();
    return AppUpdate.subscribe((waiting) => waiting && check());
  }, [state]);

  // A tab shows once its code is here: a page that suspended would stay blank for React's fallback
  // throttle (300 ms) even with its store loaded. A failed fetch still shows the tab, which fetches again.
  const onItemTapped = (tab: number, page: LazyScreen<object>) => {
    chosen.current = tab;
    if (page.loaded()) {
      setIndex(tab);
      return;
    }
    const show = () => {
      if (chosen.current === tab) setIndex(tab);
    };
    void page.preload().then(show, show);
  };

  return (
    <div className="zelmor-main">
      <MainAppBar appStore={state.appStore} fileBase={state.fileBase} onMenuPressed={onMenuPressed} />
      <div className="zelmor-main-pager">
        {MAIN_TABS.map((tab, i) =>
          i === index || tab.keepAlive ? (
            <div key={tab.text} className="zelmor-main-tab-page" hidden={i !== index} data-tab={tab.text}>
              <Suspense fallback={null}>
                <tab.page />
              </Suspense>
            </div>
          ) : null,
        )}
      </div>
      <div className="zelmor-tab-bar" role="tablist">
        {MAIN_TABS.map((tab, i) => (
          <button
            key={tab.text}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`zelmor-tab${i === index ? ' zelmor-tab-selected' : ''}`}
            onClick={() => onItemTapped(i, tab.page)}
          >
            <span className="zelmor-tab-label">
              <IonIcon icon={tab.icon} />
              <span>{tab.text}</span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
MainScreen.displayName = 'MainScreen';
