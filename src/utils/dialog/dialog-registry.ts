import type { ReactNode } from 'react';

export type DialogFrame = 'card' | 'image' | 'clear';

/** One open dialog: its look, how it may be closed, and what runs once it is gone. */
export interface DialogEntry {
  readonly id: number;
  readonly frame: DialogFrame;
  readonly content: (close: (after?: () => void) => void) => ReactNode;
  /** The back action (and, for the viewers, a tap outside) closes it. */
  readonly dismissible: boolean;
  open: boolean;
  /** Kept, but out of sight and out of the back action's way, while a page stands over it. */
  hidden?: boolean;
  after?: () => void;
}

/** Lets a caller close the dialog it opened. */
export interface DialogHandle {
  close(): void;
  /** Hides the dialog as it is, to be shown again as it was: a page opened from it goes over it. */
  setHidden(hidden: boolean): void;
}

/** The open dialogs, shown by the dialog host in the application root. */
class DialogRegistry {
  private entries: readonly DialogEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly snapshot = (): readonly DialogEntry[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  open(frame: DialogFrame, dismissible: boolean, content: DialogEntry['content']): DialogHandle {
    const entry: DialogEntry = { id: this.nextId++, frame, dismissible, content, open: true };
    this.entries = [...this.entries, entry];
    this.emit();
    return {
      close: () => this.close(entry.id),
      setHidden: (hidden) => this.setHidden(entry.id, hidden),
    };
  }

  /** Starts the closing animation; `after` runs once the dialog is gone. */
  close(id: number, after?: () => void): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry?.open) return;
    this.entries = this.entries.map((candidate) =>
      candidate.id === id ? { ...candidate, open: false, after } : candidate,
    );
    this.emit();
  }

  setHidden(id: number, hidden: boolean): void {
    if (!this.entries.some((candidate) => candidate.id === id)) return;
    this.entries = this.entries.map((candidate) =>
      candidate.id === id ? { ...candidate, hidden } : candidate,
    );
    this.emit();
  }

  /** Called by the host when a dialog has left the screen, by a control or by the back action. */
  dismissed(id: number): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((candidate) => candidate.id !== id);
    this.emit();
    // After the host has removed the dialog, so the callback sees it gone.
    const after = entry.after;
    if (after) setTimeout(after, 0);
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}

export const dialogRegistry = new DialogRegistry();
