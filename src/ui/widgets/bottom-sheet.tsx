import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { onBackButton } from '../../utils/routes/back-button';

/**
 * Downward travel in pixels that a release must exceed: 61 closes, 60 does not.
 */
const CLOSE_DRAG = 60;

/**
 * A modal sheet at the bottom of the page: a tap outside, a downward drag or the back action closes it.
 * It stands over the whole page it is opened from, bars included, whatever part of the page opens it.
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
  const anchor = useRef<HTMLSpanElement>(null);
  const [page, setPage] = useState<Element | null>(null);

  useLayoutEffect(() => {
    setPage(anchor.current?.closest('.ion-page') ?? null);
  }, []);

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

  const marker = <span ref={anchor} hidden />;
  if (!open) return <>{marker}</>;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // No capture yet: a tap must still reach the sheet's buttons.
    drag.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current === undefined || !sheet.current) return;
    const down = Math.max(0, event.clientY - drag.current);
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

  const layer = (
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
  return (
    <>
      {marker}
      {page ? createPortal(layer, page) : layer}
    </>
  );
}
