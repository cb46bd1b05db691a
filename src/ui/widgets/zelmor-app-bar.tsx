/*
 * Draws the page header in one of two layouts: the wordmark alone, or a row with a leading slot, a
 * title and optional actions. The leading slot takes the caller's element first, and otherwise a
 * back button when the page context can go back. The colours reach Ionic's toolbar through CSS
 * variables, and an optional slide-in runs on the header element after mounting.
 */
import { IonButton, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from './login-page-icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { useCanGoBack, useNavigation } from '../../utils/routes/page-context';
import { Assets } from './asset-paths';
import { cssVars } from './css-vars';
import { TintedImage } from './tinted-image';

/** Width over height of the wordmark image. */
export const WORDMARK_ASPECT = 4;

export interface ZelmorAppBarProps {
  readonly actions?: ReactNode;
  readonly animate?: boolean;
  readonly child?: ReactNode;
  /** Background; the theme's primary colour when none. */
  readonly color?: string;
  readonly colorLogo?: string;
  readonly leading?: ReactNode;
  readonly leadingWidth?: number;
  readonly onlyLogo?: boolean;
}

export const ONLY_LOGO_WITH_CHILD = 'if you only use logo, \nIt is not necessary to use child';

/** The flat application bar, 56 high. */
export function ZelmorAppBar(props: ZelmorAppBarProps) {
  const {
    actions,
    animate = false,
    child,
    color,
    colorLogo,
    leading,
    leadingWidth,
    onlyLogo = false,
  } = props;
  // Stands before the first hook, so a plain call outside a render reaches it. Only undefined
  // counts as no child: null together with `onlyLogo` throws too.
  if (onlyLogo && child !== undefined) throw new Error(ONLY_LOGO_WITH_CHILD);
  const canGoBack = useCanGoBack();
  const navigation = useNavigation();
  const header = useRef<HTMLIonHeaderElement>(null);

  // Slides the bar down from 100px above its place, once per mount while `animate` stays true; the
  // cleanup cancels the slide when the bar leaves or the flag turns off.
  useEffect(() => {
    if (!animate) return;
    const animation = header.current?.animate(
      [{ transform: 'translateY(-100px)' }, { transform: 'translateY(0)' }],
      { duration: 600, easing: 'ease-out' },
    );
    return () => animation?.cancel();
  }, [animate]);

  // The theme's variable, so a new primary colour reaches bars that do not render again.
  const background = color ?? 'var(--ion-color-primary)';
  // Both undefined and null fall through `??` to the back button, so a caller who wants an empty
  // slot on a page that can go back passes false.
  const leadingView = onlyLogo
    ? null
    : (leading ??
      (canGoBack ? (
        <IonButton
          fill="clear"
          className="zelmor-back"
          aria-label="Atrás"
          onClick={() => void navigation.pop()}
        >
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
      ) : null));
  // A `leadingWidth` of 0 is kept, since only null or undefined gives 56.
  const width = onlyLogo ? 0 : (leadingWidth ?? 56);

  return (
    <IonHeader ref={header} className="ion-no-border zelmor-app-bar">
      <IonToolbar style={cssVars({ '--background': background, '--color': '#fff' })}>
        {onlyLogo ? (
          <div className="zelmor-app-bar-logo">
            <TintedImage
              src={Assets.wordmark}
              height={35}
              aspect={WORDMARK_ASPECT}
              color={colorLogo ?? '#fff'}
              label="Zelmor"
            />
          </div>
        ) : (
          <div className="zelmor-app-bar-row">
            <div className="zelmor-app-bar-leading" style={{ width, minWidth: width }}>
              {leadingView}
            </div>
            <div className="zelmor-app-bar-title">{child}</div>
            {actions ? <div className="zelmor-app-bar-actions">{actions}</div> : null}
          </div>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

/** A bar slot of no size, for pages without a bar. */
export function EmptyAppBar() {
  return null;
}
