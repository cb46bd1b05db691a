/*
 * Puts the tabbed main screen inside a drawer and connects the drawer's entries to navigation. The
 * state object builds the controller once, with the menu items and the main screen as its content;
 * the component adds header, footer and theme colour around it. Menu entries push a page over the
 * home, while the footer entry clears the stack and hands over to the logout page.
 */
import { IonIcon } from '@ionic/react';
import { logOutOutline, settingsSharp } from 'ionicons/icons';
import { lockShield } from '../../widgets/glyphs';
import { observer } from 'mobx-react-lite';
import { useState, type ComponentType } from 'react';
import { ThemeStore } from '../../../core/stores/theme/theme-store';
import { serviceRegistry } from '../../../di/service-registry';
import { navigation } from '../../../utils/routes/navigation';
import { RightRoute, UpperRoute } from '../../../utils/transitions/page-routes';
import { Assets } from '../../widgets/asset-paths';
import { PZDrawer, PZDrawerController, type PZDrawerItem } from '../../widgets/drawer/pz-drawer';
import { TintedImage } from '../../widgets/tinted-image';
import { WORDMARK_ASPECT } from '../../widgets/zelmor-app-bar';
import { LoginScreen } from '../login/login-screen';
import { LogoutScreen } from '../logout/logout-screen';
import { SecurityScreen } from '../security/security-screen';
import { SettingScreen } from '../setting/setting-screen';
import { MainScreen } from './main-screen';

/**
 * Time the drawer stays open under the arriving page before it starts to close.
 */
export const MENU_CLOSE_DELAY_MS = 300;

/**
 * Menu pages must accept a title, since navigateMenu passes one to whichever page it opens.
 */
type MenuPage = ComponentType<{ title: string }>;

class MainDrawerScreenState {
  readonly themeStore = serviceRegistry.get(ThemeStore);
  readonly drawerController: PZDrawerController;

  constructor() {
    // The handler is an arrow function that looks up the controller only when pressed, so items
    // can be built before drawerController is assigned.
    const item = (text: string, icon: string, page: MenuPage, title: string): PZDrawerItem => ({
      text,
      icon: <IonIcon icon={icon} />,
      onPressed: () => this.navigateMenu(page, title),
    });
    // Entries and content reach the drawer through this controller, which is why the items prop in
    // the render below is an empty list.
    this.drawerController = new PZDrawerController(
      [
        item('Configuración', settingsSharp, SettingScreen, 'Configuración'),
        item('Seguridad y privacidad', lockShield, SecurityScreen, 'Seguridad y privacidad'),
      ],
      <MainScreen />,
    );
  }

  /** The page slides up over the open drawer, which closes behind it. */
  navigateMenu(page: MenuPage, title: string): void {
    // The push is not delayed or awaited: it starts right after this timer is set. The close
    // function is looked up when the timer fires, and the optional call does nothing if there is
    // none by then.
    setTimeout(() => this.drawerController.close?.(), MENU_CLOSE_DELAY_MS);
    void navigation.push(UpperRoute, page, { title });
  }

  /**
   * LoginScreen travels along as a prop and is opened by LogoutScreen after its resets, so no
   * store is reset here.
   */
  async navigateLogout(): Promise<void> {
    await navigation.pushAndClear(RightRoute, LogoutScreen, { nextPage: LoginScreen });
  }
}

/** The session's home: the drawer with its menu over the main screen. */
export const MainDrawerScreen = observer(function MainDrawerScreen() {
  // The lazy initialiser keeps one controller, and with it one MainScreen element, across redraws
  // such as a theme change.
  const [state] = useState(() => new MainDrawerScreenState());
  return (
    <div
      className="zelmor-main-drawer"
      style={{ ['--zelmor-drawer-background' as string]: state.themeStore.darkMode ? '#000000' : '#f7f9fa' }}
    >
      <PZDrawer
        controller={state.drawerController}
        items={[]}
        header={
          <div className="zelmor-drawer-header">
            <TintedImage
              src={Assets.wordmark}
              height={35}
              aspect={WORDMARK_ASPECT}
              color="#ffffff"
              label="Zelmor"
            />
          </div>
        }
        footer={{
          text: 'Cerrar sesión',
          icon: <IonIcon icon={logOutOutline} />,
          onPressed: () => void state.navigateLogout(),
        }}
      />
    </div>
  );
});
MainDrawerScreen.displayName = 'MainDrawerScreen';
