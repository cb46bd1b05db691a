import { IonButton, IonIcon } from '@ionic/react';
import { briefcase, menu, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Session } from '../../../core/model/session';
import type { AppStore } from '../../../core/stores/app/app-store';
import { imageUrl } from '../../../data/network/apis/minio/minio-api';
import { StringExtension } from '../../../utils/extension/string-extension';
import { Assets, assetUrl } from '../../widgets/asset-paths';
import { ScrollingText } from '../../widgets/scrolling-text';
import { ZelmorAppBar } from '../../widgets/zelmor-app-bar';

export const PHOTO_FOLDER = 'photos-users-zelmor';

/** The stored photo's name: the user code padded to 5 digits, then the company code padded to 3. */
export function photoName(session: Session): string {
  return `${String(session.userCode).padStart(5, '0')}${String(session.companyCode).padStart(3, '0')}`;
}

/** "First, Surname", each capitalised; a missing part counts as "". */
export function displayName(session: Session | null): string {
  const first = StringExtension.capitalize(session?.personName ?? '');
  const last = StringExtension.capitalize(session?.personLastName ?? '');
  return `${first}, ${last}`;
}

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

function Photo({ url }: { url: string | undefined }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className="zelmor-main-photo">
      {state !== 'loaded' ? (
        <img
          className={`zelmor-main-photo-image${state === 'failed' ? ' zelmor-main-photo-failed' : ''}`}
          src={assetUrl(Assets.userPlaceholder)}
          alt=""
        />
      ) : null}
      {url && state !== 'failed' ? (
        <img
          className={`zelmor-main-photo-image${state === 'loaded' ? '' : ' zelmor-hidden'}`}
          src={url}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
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
  const session = appStore.session;
  // No session, no request: the placeholder shows in any case.
  const url = session ? imageUrl(fileBase, PHOTO_FOLDER, photoName(session)) : undefined;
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
          <Photo key={url ?? ''} url={url} />
          <div className="zelmor-main-lines">
            <Line icon={person} text={displayName(session)} limit={40} />
            <Line icon={briefcase} text={session?.companyName ?? ''} limit={20} />
          </div>
        </div>
      }
    />
  );
});
