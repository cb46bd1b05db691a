/*
 * Lays the views side by side in a scrolling row with one dot for each beneath. The row's scroll
 * offset decides the page: the initial page and mouse drags write it, and the scroll handler turns
 * it back into the page number that lights a dot. Releasing the pointer scrolls smoothly to the
 * nearest page.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

interface PageViewBannerProps {
  readonly views: readonly ReactNode[];
  /**
   * Counted from zero and read once, at mount; a later change of this prop does not move the
   * banner.
   */
  readonly initialPage?: number;
  readonly activeColor: string;
  /** Accepted for its callers; the dots other than the current one are always grey. */
  readonly inactiveColor?: string;
}

/** A horizontally paged banner with its dot row; swiped by touch or dragged by mouse. */
export function PageViewBanner({ views, initialPage = 0, activeColor }: PageViewBannerProps) {
  const pager = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  // Pointer position and scroll offset at the start of a mouse drag; undefined while none is
  // running, which makes plain hovering do nothing.
  const drag = useRef<{ x: number; left: number } | undefined>(undefined);
  const count = views.length;

  useEffect(() => {
    const element = pager.current;
    if (!element || count === 0) return;
    element.scrollLeft = initialPage * element.clientWidth;
    setCurrent(initialPage);
    // Only the first page is chosen by the caller; later changes are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (count === 0) return null;

  const onScroll = () => {
    const element = pager.current;
    // Without layout the width is 0, and dividing by it would make the page number NaN.
    if (!element || element.clientWidth === 0) return;
    // The nearer page wins: with pages 300 pixels wide, an offset of 140 gives page 0 and 160
    // gives page 1.
    setCurrent(Math.round(element.scrollLeft / element.clientWidth));
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Touch already scrolls the row natively, so only the mouse needs a drag made by hand.
    if (event.pointerType !== 'mouse' || !pager.current) return;
    drag.current = { x: event.clientX, left: pager.current.scrollLeft };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current || !pager.current) return;
    // Measured from the start of the drag, not from the last event, so errors don't add up.
    // Pulling 50 pixels to the left raises the offset by 50.
    pager.current.scrollLeft = drag.current.left - (event.clientX - drag.current.x);
  };
  const onPointerUp = () => {
    const element = pager.current;
    drag.current = undefined;
    if (!element || element.clientWidth === 0) return;
    element.scrollTo({
      left: Math.round(element.scrollLeft / element.clientWidth) * element.clientWidth,
      behavior: 'smooth',
    });
  };

  return (
    <div className="zelmor-page-view-banner">
      <div
        ref={pager}
        className="zelmor-pager"
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {views.map((view, index) => (
          <div className="zelmor-pager-page" key={index}>
            {view}
          </div>
        ))}
      </div>
      <div className="zelmor-pager-dots">
        <Indicator
          count={count}
          current={((current % count) + count) % count}
          activeColor={activeColor}
          inactiveColor="grey"
        />
      </div>
    </div>
  );
}

interface IndicatorProps {
  readonly count: number;
  readonly current: number;
  readonly activeColor: string;
  readonly inactiveColor: string;
}

/** A centred row of dots, the current one in the active colour. */
export function Indicator({ count, current, activeColor, inactiveColor }: IndicatorProps) {
  // A `current` outside 0 to `count` - 1 would light no dot. The banner wraps its page number
  // first: with three views, 3 becomes 0 and -1 becomes 2.
  return (
    <div className="zelmor-indicator" role="tablist">
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          role="tab"
          aria-selected={index === current}
          className="zelmor-indicator-dot"
          style={{ backgroundColor: index === current ? activeColor : inactiveColor }}
        />
      ))}
    </div>
  );
}
