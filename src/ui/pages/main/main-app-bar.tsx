/*
 * Draws the top bar of the home page from the session in the app store: a photo, two text lines
 * beside it and a menu button. The session's names and company become plain strings for the lines,
 * which stand still or scroll by their length. The photo's URL is derived from the file base and
 * the session, while its version comes from the profile store, so a new upload can replace the
 * picture under an unchanged URL. The bar is a MobX observer, so what it reads from the stores
 * while rendering decides when it is drawn again.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { briefcase, menu, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Session } from '../../../core/model/session';
import type { AppStore } from '../../../core/stores/app/app-store';
import { ProfileStore } from '../../../core/stores/profile/profile-store';
import { serviceRegistry } from '../../../di/service-registry';
import { StringExtension } from '../../../utils/extension/string-extension';
import { Assets, assetUrl } from '../../widgets/asset-paths';
import { useReplaceablePicture } from '../../widgets/replaceable-picture';
import { ScrollingText } from '../../widgets/scrolling-text';
import { ZelmorAppBar } from '../../widgets/zelmor-app-bar';
import { profilePhotoUrl } from '../profile/profile-photo';

export { PHOTO_FOLDER, photoName } from '../profile/profile-photo';

/** "First, Surname", each capitalised; a missing part counts as "". */
export function displayName(session: Session | null): string {
  const first = StringExtension.capitalize(session?.personName ?? '');
  const last = StringExtension.capitalize(session?.personLastName ?? '');
  // The separator stays when a part is missing: a session with a first name alone gives a text
  // that ends in ", ".
  return `${first}, ${last}`;
}

/**
 * Array.from counts code points, so an emoji outside the basic plane counts as one and not as two
 * UTF-16 units. With a limit of 20, a company name of 20 characters stands still and one of 21
 * scrolls.
 */
function Line({ icon, text, limit }: { icon: string; text: string; limit: number }) {
  return (
    <div className="zelmor-main-line">
      <IonIcon icon={icon} />
      {Array.from(text).length <= limit ? (
        <span className="zelmor-main-line-text">{text}</span>
      ) : (
        <span className="zelmor-main-line-box">
          <ScrollingText text={text} pause={5000} />
        </span>
      )}
    </div>
  );
}

/**
 * The placeholder stays until the status is 'loaded'. Meanwhile the picture is mounted but hidden,
 * because its load event is what reports success. After a failure the picture is taken out and the
 * placeholder gets the failed class.
 */
function Photo({ url, version }: { url: string | undefined; version: string | null }) {
  const picture = useReplaceablePicture(url, version);
  return (
    <div className="zelmor-main-photo">
      {picture.status !== 'loaded' ? (
        <img
          className={`zelmor-main-photo-image${picture.status === 'failed' ? ' zelmor-main-photo-failed' : ''}`}
          src={assetUrl(Assets.userPlaceholder)}
          alt=""
        />
      ) : null}
      {picture.src && picture.status !== 'failed' ? (
        <img
          className={`zelmor-main-photo-image${picture.status === 'loaded' ? '' : ' zelmor-hidden'}`}
          src={picture.src}
          alt=""
          onLoad={picture.onLoad}
          onError={picture.onError}
        />
      ) : null}
      <span className="zelmor-main-photo-dot" />
    </div>
  );
}

/** The inspector's bar: photo, name and company, and the menu button. */
export const MainAppBar = observer(function MainAppBar({
  appStore,
  fileBase,
  onMenuPressed,
}: {
  appStore: AppStore;
  fileBase: string;
  onMenuPressed: (() => void) | undefined;
}) {
  // The photo a profile upload stored: its version makes the bar fetch it anew.
  const [profileStore] = useState(() => serviceRegistry.get(ProfileStore));
  const session = appStore.session;
  // No session, no request: the placeholder shows in any case.
  const url = session ? profilePhotoUrl(fileBase, session) : undefined;
  // Photo is keyed by its URL, so another URL mounts a fresh one with no load status left over; a
  // new version reaches the same instance.
  return (
    <ZelmorAppBar
      leadingWidth={0}
      leading={<span />}
      actions={
        <IonButton fill="clear" aria-label="Menú" onClick={() => onMenuPressed?.()}>
          <IonIcon slot="icon-only" icon={menu} />
        </IonButton>
      }
      child={
        <div className="zelmor-main-bar">
          <Photo key={url ?? ''} url={url} version={profileStore.photoVersion} />
          <div className="zelmor-main-lines">
            <Line icon={person} text={displayName(session)} limit={40} />
            <Line icon={briefcase} text={session?.companyName ?? ''} limit={20} />
          </div>
        </div>
      }
    />
  );
});
