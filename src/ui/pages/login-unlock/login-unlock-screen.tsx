/*
 * Draws three stacked bands that an UnlockSequence resizes step by step before it opens the next
 * page. The sequence keeps the timing and reports each state through setState; this component
 * turns the states into heights and colours, and tells the sequence when the Lottie document has
 * loaded.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import { ThemeStore } from '../../../core/stores/theme/theme-store';
import { serviceRegistry } from '../../../di/service-registry';
import { LottieView } from '../../../utils/animation/lottie-view';
import { useNavigation } from '../../../utils/routes/page-context';
import { LeftRoute } from '../../../utils/transitions/page-routes';
import { Assets, assetUrl } from '../../widgets/asset-paths';
import { EmptyAppBar } from '../../widgets/zelmor-app-bar';
import { INITIAL_UNLOCK, UnlockSequence } from './unlock-sequence';

const AMBER = '#ffc107';

interface LoginUnlockScreenProps {
  /** The page the animation opens at its end, on an emptied stack. */
  readonly nextPage: ComponentType<object>;
}

/** The short unlock animation after every successful login, ending on the next page. */
export const LoginUnlockScreen = observer(function LoginUnlockScreen({ nextPage }: LoginUnlockScreenProps) {
  const [themeStore] = useState(() => serviceRegistry.get(ThemeStore));
  const navigation = useNavigation();
  const [state, setState] = useState(INITIAL_UNLOCK);
  // Held in state rather than a ref, because setting it must cause the render that mounts
  // LottieView with the sequence's controller.
  const [sequence, setSequence] = useState<UnlockSequence>();

  // One sequence per mount, started after the first frame, so StrictMode's trial mount leaves nothing
  // running.
  useEffect(() => {
    // The effect depends on nextPage, so callers should pass a stable component; one created
    // during render would restart the animation on each redraw.
    const created = new UnlockSequence(setState, () => void navigation.pushAndClear(LeftRoute, nextPage, {}));
    setSequence(created);
    const frame = requestAnimationFrame(() => created.start());
    return () => {
      // Both steps are needed: dispose stops a running sequence, and cancelling the frame keeps
      // one that has not begun from starting after unmount.
      cancelAnimationFrame(frame);
      created.dispose();
    };
  }, [navigation, nextPage]);

  // Amber marks step 3 only. Heights are shares of 3: in step 1 the values 0, 2 and 1 are drawn as
  // 0%, 66.7% and 33.3%.
  const bottomColour = state.step === 3 ? AMBER : 'var(--ion-color-primary)';
  return (
    <div className="zelmor-unlock" data-step={state.step}>
      <EmptyAppBar />
      <div className="zelmor-unlock-band" style={{ height: `${(state.topHeight / 3) * 100}%` }} />
      <div
        className="zelmor-unlock-band zelmor-unlock-middle"
        style={{
          height: `${(state.middleHeight / 3) * 100}%`,
          backgroundColor: themeStore.darkMode ? '#000000' : '#f7f9fa',
        }}
      >
        <IonSpinner name="circular" className="zelmor-unlock-spinner zelmor-fade-out-late" />
      </div>
      <div
        className="zelmor-unlock-band zelmor-unlock-bottom"
        style={{ height: `${(state.bottomHeight / 3) * 100}%`, backgroundColor: bottomColour }}
      >
        <div className="zelmor-unlock-column">
          {sequence ? (
            <LottieView
              path={assetUrl(Assets.lottieUnlocked)}
              height={70}
              controller={sequence.controller}
              onLoaded={() => sequence.documentLoaded()}
            />
          ) : null}
          <span className="zelmor-unlock-text zelmor-fade-out-late">Estableciendo conexión segura</span>
        </div>
      </div>
    </div>
  );
});
LoginUnlockScreen.displayName = 'LoginUnlockScreen';
