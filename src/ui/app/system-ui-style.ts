import { AppTheme } from '../../constants/app-theme';
import { AppColor, type Argb } from '../../constants/colors';
import { systemUi, type NavigationBarStyle, type SystemUi } from '../../platform/system-ui';

/** The system bar style of a brightness. */
export function navigationBarFor(darkMode: boolean): NavigationBarStyle {
  return darkMode
    ? { color: '#131313', dividerColor: '#131313', iconBrightness: 'light' }
    : { color: '#eeeeee', dividerColor: '#eeeeee', iconBrightness: 'dark' };
}

/**
 * Puts the theme store's three values into effect: the global primary colour first, then the system
 * bars and mode, then the theme on the document root.
 */
export async function setSystemUIStyle(
  darkMode: boolean,
  fullScreenMode: boolean,
  primaryColor: Argb,
  ui: SystemUi = systemUi,
  root: HTMLElement | undefined = typeof document === 'undefined' ? undefined : document.documentElement,
): Promise<void> {
  AppColor.primaryColor = primaryColor;
  applyTheme(darkMode, primaryColor, root);
  ui.setNavigationBarStyle(navigationBarFor(darkMode));
  await ui.setMode(fullScreenMode ? 'immersiveSticky' : 'edgeToEdge');
}

function applyTheme(darkMode: boolean, primaryColor: Argb, root: HTMLElement | undefined): void {
  if (!root) return;
  const theme = darkMode ? AppTheme.getThemeDataDark(primaryColor) : AppTheme.getThemeData(primaryColor);
  for (const [name, value] of Object.entries(theme.vars)) root.style.setProperty(name, value);
  root.classList.toggle('ion-palette-dark', theme.dark);
  root.classList.toggle('zelmor-dark', theme.dark);
  const meta = root.ownerDocument.querySelector('meta[name="theme-color"]');
  meta?.setAttribute('content', theme.vars['--ion-color-primary'] ?? '#8bc34a');
}
