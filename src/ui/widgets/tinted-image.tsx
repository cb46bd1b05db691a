import type { CSSProperties } from 'react';
import { assetUrl } from './asset-paths';

interface TintedImageProps {
  readonly src: string;
  readonly height: number;
  /** Width over height of the image, so the box has the image's shape. */
  readonly aspect: number;
  readonly color: string;
  readonly label: string;
  readonly className?: string;
}

/** An image drawn in one colour: its shape is a mask over the colour. */
export function TintedImage({ src, height, aspect, color, label, className }: TintedImageProps) {
  const url = `url("${assetUrl(src)}")`;
  const style: CSSProperties = {
    height,
    width: height * aspect,
    backgroundColor: color,
    maskImage: url,
    WebkitMaskImage: url,
  };
  return <span role="img" aria-label={label} className={`zelmor-tinted ${className ?? ''}`} style={style} />;
}
