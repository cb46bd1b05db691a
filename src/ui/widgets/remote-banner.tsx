import { useState } from 'react';
import { Assets, assetUrl } from './asset-paths';
import { ZelmorBanner, type BannerFit } from './zelmor-banner';

/**
 * The configured remote banner fading in over the local one while it loads; the local banner alone when
 * there is no address or the image fails.
 */
export function RemoteBanner({ url, fit }: { url: string | null; fit: BannerFit }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (!url || state === 'failed') return <ZelmorBanner fit={fit} />;
  return (
    <div className="zelmor-remote-banner">
      {state === 'loading' ? (
        <img className={`zelmor-banner zelmor-banner-${fit}`} src={assetUrl(Assets.banner)} alt="" />
      ) : null}
      <img
        className={`zelmor-banner zelmor-banner-${fit} zelmor-fade-in${state === 'loaded' ? '' : ' zelmor-pending'}`}
        src={url}
        alt=""
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </div>
  );
}
