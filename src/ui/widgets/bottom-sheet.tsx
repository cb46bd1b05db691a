/*
 * Shows its children in a dialog over a backdrop and slides it up on opening. The owner holds the
 * open flag: a backdrop tap, a long enough drag or the back action only calls `onClose`, and the
 * sheet goes once the owner passes `open` as false. A drag keeps its start in a ref and writes the
 * transform straight to the element, so following the finger causes no render.
 */
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { onBackButton } from '../../utils/routes/back-button';

/**
 * Downward travel in pixels that a release must exceed: 61 closes, 60 does not.
 */
const CLOSE_DRAG = 60;

/**
 * A modal sheet at the bottom of the page: a tap outside, a downward drag or the back action closes it.
 */
export function BottomSheet({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (!open) return;
    return onBackButton(100, onClose);
  }, [open, onClose]);

  useEffect(() => {
    if (!open) return;
    const animation = sheet.current?.animate(
      [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
      {
        duration: 250,
        easing: 'ease-out',
      },
    );
    return () => animation?.cancel();
  }, [open]);

  // This return has to stay below the hooks, which React needs to run in the same order whether
  // the sheet is open or not.
  if (!open) return null;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // No capture yet: a tap must still reach the sheet's buttons.
    drag.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current === undefined || !sheet.current) return;
    const down = Math.max(0, event.clientY - drag.current);
    // Beyond 8 pixels the press counts as a drag, and capture keeps its moves coming when the
    // pointer leaves the sheet.
    if (down > 8 && !sheet.current.hasPointerCapture(event.pointerId)) {
      sheet.current.setPointerCapture(event.pointerId);
    }
    sheet.current.style.transform = `translateY(${down}px)`;
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current === undefined) return;
    const down = event.clientY - drag.current;
    drag.current = undefined;
    if (sheet.current) sheet.current.style.transform = '';
    if (down > CLOSE_DRAG) onClose();
  };

  return (
    <div className="zelmor-sheet-layer">
      <div className="zelmor-sheet-backdrop" data-testid="sheet-backdrop" onClick={onClose} />
      <div
        ref={sheet}
        className="zelmor-sheet"
        role="dialog"
        aria-modal="true"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = undefined)}
      >
        {children}
      </div>
    </div>
  );
}
