import { useLayoutEffect, useRef } from 'react';

/**
 * A one-line text at `size`, drawn smaller only when it would not fit its box: the box is the parent's
 * content width, so the text never reaches the parent's borders.
 */
export function FitText({ text, size, className }: { text: string; size: number; className?: string }) {
  const span = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = span.current;
    const box = element?.parentElement;
    if (!element || !box) return;
    const fit = () => {
      element.style.fontSize = `${size}px`;
      const style = getComputedStyle(box);
      const room = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // Layout sizes: the drawer's scaling of the page changes none of them.
      const needed = element.scrollWidth;
      // A pixel to spare: the layout width is rounded, the drawn text is not.
      const fitted = room - 1;
      if (needed > fitted && fitted > 0) element.style.fontSize = `${Math.floor((size * fitted) / needed)}px`;
    };
    fit();
    void document.fonts.ready.then(fit);
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, size]);
  return (
    <span ref={span} className={className} style={{ fontSize: size, whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}
