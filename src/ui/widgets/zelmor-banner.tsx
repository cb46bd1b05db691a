import { Assets, assetUrl } from './asset-paths';

export type BannerFit = 'fitWidth' | 'fitHeight' | 'cover';

/** The local banner image, anchored at the bottom-left corner. */
export function ZelmorBanner({ fit }: { fit: BannerFit }) {
  return <img className={`zelmor-banner zelmor-banner-${fit}`} src={assetUrl(Assets.banner)} alt="" />;
}
