/*
 * Offers a two-row menu whose rows open the Acceso and Permisos de la aplicación screens. A state
 * object pairs the rows with the theme store, and SubMenuList draws them and pushes the tapped
 * row's page with the row's title.
 */
import { colorPaletteOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CustomItem } from '../../../core/model/custom-item';
import { ThemeStore } from '../../../core/stores/theme/theme-store';
import { serviceRegistry } from '../../../di/service-registry';
import { AccessScreen } from './access-screen';
import { PermissionScreen } from './permission-screen';
import { SubMenuList, type SubMenuPage } from './sub-menu-list';

class SecurityScreenState {
  readonly themeStore = serviceRegistry.get(ThemeStore);
  readonly items: readonly CustomItem<SubMenuPage>[] = [
    new CustomItem<SubMenuPage>(colorPaletteOutline, 'Acceso', AccessScreen),
    new CustomItem<SubMenuPage>(colorPaletteOutline, 'Permisos de la aplicación', PermissionScreen),
  ];
}

/** "Seguridad y privacidad": access settings and the permission list. */
export const SecurityScreen = observer(function SecurityScreen({ title }: { title: string }) {
  // The initializer form keeps one state object across renders, so the registry lookup and the
  // rows are not rebuilt each time.
  const [state] = useState(() => new SecurityScreenState());
  // Reading darkMode inside the observer is what re-renders the menu when the theme changes.
  return <SubMenuList title={title} items={state.items} dark={state.themeStore.darkMode} />;
});
SecurityScreen.displayName = 'SecurityScreen';
