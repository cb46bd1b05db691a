import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { ComponentType } from 'react';
import type { CustomItem } from '../../../core/model/custom-item';
import { navigation } from '../../../utils/routes/navigation';
import { LeftRoute } from '../../../utils/transitions/page-routes';
import { SettingsPage } from './settings-page';
import './settings.css';

/** A screen a menu row opens, with the row's text as its title. */
export type SubMenuPage = ComponentType<{ title: string }>;

/** Opens a row's screen over the menu; the menu does not wait for it. */
export function navigateSubMenu(item: CustomItem<SubMenuPage>): void {
  void navigation.push(LeftRoute, item.page, { title: item.title });
}

/** The frame of both menus: the bar with the title, then the rows separated by thin dividers. */
export function SubMenuList({
  title,
  items,
  dark,
}: {
  title: string;
  items: readonly CustomItem<SubMenuPage>[];
  dark: boolean;
}) {
  return (
    <SettingsPage title={title} dark={dark}>
      <div className="zelmor-menu-list zelmor-bottom-inset">
        {items.map((item, i) => (
          <div key={item.title}>
            {i > 0 ? <div className="zelmor-menu-divider" /> : null}
            <button
              type="button"
              className="zelmor-menu-row ion-activatable"
              onClick={() => navigateSubMenu(item)}
            >
              <IonIcon icon={item.icon} className="zelmor-menu-icon" aria-hidden="true" />
              <span className="zelmor-title-medium">{item.title}</span>
              <IonRippleEffect />
            </button>
          </div>
        ))}
      </div>
    </SettingsPage>
  );
}
