/*
 * Draws the page of one approached unit: the app bar, a second bar with the tab's title and menu,
 * and the content of one tab. A menu choice sets the page number, which decides the tab that is
 * mounted, and the shared approach state, which supplies the title. Mounting zeroes the incidence
 * counter and unmounting disposes the settlement and incidence stores, so those two steps frame
 * each approach. Notices about incidence registrations are watched here, above the tabs.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { ApproachState } from '../../../core/model/approach-state';
import { ApproachStore } from '../../../core/stores/approach/approach-store';
import { IncidenceRegisterStore } from '../../../core/stores/incidence/incidence-register-store';
import { ConventionalLiquidationListStore } from '../../../core/stores/liquidation/conventional-liquidation-list-store';
import { ElectronicLiquidationListStore } from '../../../core/stores/liquidation/electronic-liquidation-list-store';
import { LiquidationRegisterStore } from '../../../core/stores/liquidation/liquidation-register-store';
import { ThemeStore } from '../../../core/stores/theme/theme-store';
import { serviceRegistry } from '../../../di/service-registry';
import type { Lista } from '../../../data/network/apis/zelmor/dto/settlement/unit-detail-response';
import { Message } from '../../../utils/message/message';
import { onBackButton } from '../../../utils/routes/back-button';
import { ZelmorAppBar } from '../../widgets/zelmor-app-bar';
import { ApproachConventionalScreen } from './approach-conventional-screen';
import { ApproachElectronicScreen } from './approach-electronic-screen';
import { ApproachIncidenceScreen } from './approach-incidence-screen';
import './approach.css';

export interface ApproachScreenProps {
  readonly title: string;
  readonly unitDetail: Lista;
  readonly unitCode: number;
}

/** The page shown, kept by the screen's state so a rebuild of the view stays on it. */
export class PageController {
  /**
   * Compared with the values of ApproachState when the view is drawn; a number matching none of
   * the three would leave the content empty.
   */
  page = 0;

  constructor() {
    makeObservable(this, { page: observable, jumpToPage: action });
  }

  jumpToPage(page: number): void {
    this.page = page;
  }
}

export class ApproachScreenState {
  readonly themeStore = serviceRegistry.get(ThemeStore);
  readonly approachStore = serviceRegistry.get(ApproachStore);
  readonly electronicStore = serviceRegistry.get(ElectronicLiquidationListStore);
  readonly conventionalStore = serviceRegistry.get(ConventionalLiquidationListStore);
  readonly liquidationRegisterStore = serviceRegistry.get(LiquidationRegisterStore);
  readonly incidenceRegisterStore = serviceRegistry.get(IncidenceRegisterStore);
  /**
   * Created with the state object and not taken from the registry, so each new approach screen
   * starts at page 0.
   */
  readonly pageController = new PageController();

  /** One approach begins: no incidence registered in it yet. */
  enter(): void {
    runInAction(() => (this.incidenceRegisterStore.incidentCounter = 0));
  }

  /**
   * Shows the incidence registrations' notices while the approach lasts, whichever tab is showing: an
   * upload or a registration goes on when the inspector picks another tab.
   */
  showIncidenceNotices(): () => void {
    const store = this.incidenceRegisterStore;
    // A reaction runs on a change, not for the value it finds at the start, so a message left from
    // earlier is not shown again on opening. Only the message is tracked: the success flag is read
    // when the message changes, and a change of the flag alone shows nothing.
    const stopSuccess = reaction(
      () => store.successStore.message,
      (message) => {
        if (store.success) Message.showMessage(message, true);
      },
    );
    // The counterpart for failures: the same flag decides here too, so an error text that changes
    // while success is set stays silent.
    const stopError = reaction(
      () => store.errorStore.errorMessage,
      (message) => {
        if (!store.success) Message.showErrorMessage(message);
      },
    );
    // Both reactions must be stopped on unmount; otherwise they would outlive the screen and a
    // later approach would show each notice twice.
    return () => {
      stopSuccess();
      stopError();
    };
  }

  /** The approach ends, however the screen was closed: the next one starts clean. */
  leave(): void {
    this.electronicStore.dispose();
    this.conventionalStore.dispose();
    this.liquidationRegisterStore.dispose();
    // Its promise is not awaited, because an effect's cleanup cannot wait for one.
    void this.incidenceRegisterStore.dispose();
  }

  onItemTapped(index: number): void {
    this.pageController.jumpToPage(index);
  }

  choose(state: ApproachState): void {
    // The page is set on each choice, while the shared state is written only when its value
    // differs. Picking the tab already shown therefore just closes the menu.
    this.onItemTapped(state.value);
    if (this.approachStore.approachState.value !== state.value) {
      this.approachStore.setApproachState(state);
    }
  }
}

/** The approach of one bus unit: electronic and conventional settlements and incidences. */
export const ApproachScreen = observer(function ApproachScreen({
  title,
  unitDetail,
  unitCode,
}: ApproachScreenProps) {
  const [state] = useState(() => new ApproachScreenState());
  // The state object stays the same for the whole mount, so enter and leave run with the screen's
  // opening and closing and not on a change of tab.
  useEffect(() => {
    state.enter();
    return () => state.leave();
  }, [state]);
  useEffect(() => state.showIncidenceNotices(), [state]);
  const dark = state.themeStore.darkMode;
  // Read inside the observer, so jumpToPage redraws the screen. Only the matching tab is mounted:
  // changing page unmounts the previous one and runs its cleanups, which is how the incidence tab
  // learns that it was left.
  const page = state.pageController.page;
  const tabProps = { unitDetail, unitCode };
  return (
    <>
      <ZelmorAppBar child={title} />
      <BuildSubAppBar state={state} />
      <IonContent
        className="zelmor-approach"
        scrollY
        style={{ '--background': dark ? '#000000' : '#f7f9fa' } as CSSProperties}
      >
        <div className={`zelmor-approach-page${dark ? ' zelmor-dark' : ''}`} data-page={page}>
          {page === ApproachState.electronic.value ? (
            <ApproachElectronicScreen key="e" {...tabProps} />
          ) : null}
          {page === ApproachState.conventional.value ? (
            <ApproachConventionalScreen key="c" {...tabProps} />
          ) : null}
          {page === ApproachState.incidence.value ? <ApproachIncidenceScreen key="i" {...tabProps} /> : null}
        </div>
      </IonContent>
    </>
  );
});
ApproachScreen.displayName = 'ApproachScreen';

/** The dark bar under the app bar: the tab's title and the menu of the three tabs. */
const BuildSubAppBar = observer(function BuildSubAppBar({ state }: { state: ApproachScreenState }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    // The back handler exists only while the menu is open. What onBackButton returns serves as the
    // effect's cleanup, so closing the menu, or leaving the screen with it open, ends the
    // handling.
    if (!open) return;
    return onBackButton(100, () => setOpen(false));
  }, [open]);
  return (
    <div className="zelmor-approach-bar">
      <div className="zelmor-approach-bar-spacer" />
      <div className="zelmor-approach-bar-title" role="heading" aria-level={2}>
        {state.approachStore.approachState.title}
      </div>
      <button
        type="button"
        className="zelmor-approach-bar-menu"
        title="Seleccionar"
        aria-label="Seleccionar"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(true)}
      >
        <IonIcon icon={ellipsisVertical} />
      </button>
      {open ? (
        <>
          <div className="zelmor-approach-menu-veil" onClick={() => setOpen(false)} />
          <div className="zelmor-approach-menu" role="menu">
            {ApproachState.values.map((member) => (
              <button
                type="button"
                role="menuitem"
                key={member.name}
                onClick={() => {
                  setOpen(false);
                  state.choose(member);
                }}
              >
                {member.title}
              </button>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
});
