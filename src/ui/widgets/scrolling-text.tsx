import { useEffect, useRef } from 'react';

interface ScrollingTextProps {
  readonly text: string;
  /** Pause after each pass, in ms. */
  readonly pause: number;
  /** Logical pixels per second. */
  readonly velocity?: number;
  /** Blank between the end of one pass and the start of the next. */
  readonly blank?: number;
}

/** A line that moves across its box from right to left, again and again, pausing after each pass. */
export function ScrollingText({ text, pause, velocity = 20, blank = 20 }: ScrollingTextProps) {
  const line = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const element = line.current;
    if (!element) return;
    let animation: Animation | undefined;
    let distance = 0;
    // The width is only known once the line is laid out (a page on its way in, a font still loading
    // measures 0), and it changes with the font size: measure on every change of size.
    const measure = () => {
      const next = element.scrollWidth / 2;
      if (next === distance) return;
      distance = next;
      animation?.cancel();
      animation = distance > 0 ? scroll(element, distance, velocity, pause) : undefined;
    };
    const sizes = new ResizeObserver(measure);
    sizes.observe(element);
    if (element.parentElement) sizes.observe(element.parentElement);
    return () => {
      sizes.disconnect();
      animation?.cancel();
    };
  }, [text, pause, velocity, blank]);
  return (
    <span className="zelmor-scrolling" aria-label={text}>
      <span ref={line} className="zelmor-scrolling-line" aria-hidden="true">
        <span style={{ paddingRight: blank }}>{text}</span>
        <span style={{ paddingRight: blank }}>{text}</span>
      </span>
    </span>
  );
}

function scroll(element: HTMLElement, distance: number, velocity: number, pause: number): Animation {
  const moving = (distance / velocity) * 1000;
  // One pass moves by one copy of the text and its blank, so its end looks like its start; the pause
  // is held there.
  return element.animate(
    [
      { transform: 'translateX(0)', offset: 0 },
      { transform: `translateX(${-distance}px)`, offset: moving / (moving + pause) },
      { transform: `translateX(${-distance}px)`, offset: 1 },
    ],
    { duration: moving + pause, iterations: Infinity, easing: 'linear' },
  );
}
