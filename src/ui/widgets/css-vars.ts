import type { CSSProperties } from 'react';

/** Inline custom properties, which React's style type does not list. */
export function cssVars(vars: Readonly<Record<`--${string}`, string>>, style?: CSSProperties): CSSProperties {
  return { ...style, ...vars } as CSSProperties;
}
