/*
 * Draws the registry's entries over the pages and fades each one in and out. Closing only marks an
 * entry as not open; its view then fades out and reports the dismissal, which removes the entry
 * and releases its callback. Back actions close dismissible dialogs and are refused by the others,
 * while a hidden dialog does neither.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { onBackButton, useBackRefusal } from '../routes/back-button';
import { dialogRegistry, type DialogEntry } from './dialog-registry';

/** Ionic's own overlays take the back action at this priority. */
const DIALOG_BACK_PRIORITY = 100;
const FADE_MS = 150;

/** Shows the open dialogs over every page. */
export function DialogHost() {
  const entries = useSyncExternalStore(dialogRegistry.subscribe, dialogRegistry.snapshot);
  return (
    <>
      {entries.map((entry) => (
        <DialogView key={entry.id} entry={entry} />
      ))}
    </>
  );
}

function DialogView({ entry }: { entry: DialogEntry }) {
  const element = useRef<HTMLDivElement>(null);
  const close = (after?: () => void) => dialogRegistry.close(entry.id, after);
  const { id, open, dismissible, hidden = false } = entry;

  useEffect(() => {
    const animation = element.current?.animate([{ opacity: 0 }, { opacity: 1 }], FADE_MS);
    return () => animation?.cancel();
  }, []);

  useEffect(() => {
    if (open) return;
    // The forwards fill holds opacity 0 until the entry is removed, so the dialog cannot flash
    // back.
    const animation = element.current?.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: FADE_MS,
      fill: 'forwards',
    });
    // Without an animation no finish event would come, and the entry would stay registered.
    if (!animation) {
      dialogRegistry.dismissed(id);
      return;
    }
    animation.onfinish = () => dialogRegistry.dismissed(id);
    return () => animation.cancel();
  }, [open, id]);

  // Unregisters once closing starts, so a back press during the 150 ms fade is not taken here.
  useEffect(() => {
    if (!dismissible || !open || hidden) return;
    return onBackButton(DIALOG_BACK_PRIORITY, () => dialogRegistry.close(id));
  }, [dismissible, open, hidden, id]);

  return (
    <div
      ref={element}
      className={`zelmor-dialog zelmor-dialog-${entry.frame}`}
      style={hidden ? { visibility: 'hidden' } : undefined}
      onClick={(event) => {
        // Only the photo viewers close on a tap outside; the option card's veil takes every tap.
        if (entry.frame === 'image' && event.target === event.currentTarget) close();
      }}
    >
      {dismissible || hidden ? null : <BackRefusal />}
      {entry.content(close)}
    </div>
  );
}

/**
 * A component, because hooks cannot be called conditionally: mounting it turns the refusal on.
 */
function BackRefusal() {
  useBackRefusal(true);
  return null;
}
