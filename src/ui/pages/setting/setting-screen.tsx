/*
 * Offers a menu with the single row Estilo, which opens StyleScreen through the shared SubMenuList
 * frame.
 */
import { colorPaletteOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CustomItem } from '../../../core/model/custom-item';
import { ThemeStore } from '../../../core/stores/theme/theme-store';
import { serviceRegistry } from '../../../di/service-registry';
import { SubMenuList, type SubMenuPage } from '../security/sub-menu-list';
import { StyleScreen } from './style-screen';

/**
 * Rows are data, so another settings screen needs only one more CustomItem here; titles must
 * differ, since SubMenuList uses them as React keys.
 */
class SettingScreenState {
  readonly themeStore = serviceRegistry.get(ThemeStore);
  readonly items: readonly CustomItem<SubMenuPage>[] = [
    new CustomItem<SubMenuPage>(colorPaletteOutline, 'Estilo', StyleScreen),
  ];
}

/** "Configuración": the style settings. */
export const SettingScreen = observer(function SettingScreen({ title }: { title: string }) {
  const [state] = useState(() => new SettingScreenState());
  // darkMode is read during the observed render, so the menu follows a theme change made in
  // StyleScreen.
  return <SubMenuList title={title} items={state.items} dark={state.themeStore.darkMode} />;
});
SettingScreen.displayName = 'SettingScreen';
