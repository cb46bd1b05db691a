import type { Argb } from '../../../constants/colors';
import type { LocationStore } from '../../../core/stores/location/location-store';
import { GENERIC_ERROR_TEXT } from '../../../core/stores/store-actions';
import type { ThemeStore } from '../../../core/stores/theme/theme-store';
import { devLog, errorText } from '../../../utils/log/dev-log';

/** What the style screen needs of the location store: the live map, if any, and its style documents. */
export type MapStyling = Pick<LocationStore, 'googleMapController' | 'mapStyle'>;

/**
 * The three style changes. Each shows at once; a preference that cannot be written keeps the new value
 * for this run and says so, and a map that cannot be restyled is logged: the theme change stands.
 */
export class StyleScreenState {
  constructor(
    readonly themeStore: ThemeStore,
    private readonly location: MapStyling,
    private readonly showError: (text: string) => void,
  ) {}

  async onDarkModeChanged(value: boolean): Promise<void> {
    await this.persist('changeBrightnessToDark', this.themeStore.changeBrightnessToDark(value));
    const controller = this.location.googleMapController;
    if (!controller) return;
    try {
      await controller.setMapStyle(await this.location.mapStyle(this.themeStore.darkMode));
    } catch (error) {
      devLog(`StyleScreen.mapStyle: ${errorText(error)}`);
    }
  }

  onFullScreenChanged(value: boolean): Promise<void> {
    return this.persist('changeFullScreenMode', this.themeStore.changeFullScreenMode(value));
  }

  onPrimaryColorChosen(color: Argb): Promise<void> {
    return this.persist('changePrimaryColor', this.themeStore.changePrimaryColor(color));
  }

  private async persist(name: string, write: Promise<void>): Promise<void> {
    try {
      await write;
    } catch (error) {
      devLog(`StyleScreen.${name}: ${errorText(error)}`);
      this.showError(GENERIC_ERROR_TEXT);
    }
  }
}
