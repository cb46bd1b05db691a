import { extensionFor, mimeEssence } from '../../../../platform/recording-format';

/** The countdown badge: "00:" and the seconds left on two digits. */
export function countdownText(secondsLeft: number): string {
  return `00:${String(Math.max(0, Math.trunc(secondsLeft))).padStart(2, '0')}`;
}

/** "mm:ss" of a length in milliseconds: whole minutes, then the whole seconds left over. */
export function formatDuration(milliseconds: number): string {
  const seconds = Number.isFinite(milliseconds) && milliseconds > 0 ? Math.floor(milliseconds / 1000) : 0;
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/**
 * The evidence as a file whose type and extension agree, so whoever reads it tells a photo from a video
 * by either. Null for a type evidence is never kept as.
 */
export function evidenceFile(content: Blob, type: string = content.type): File | null {
  const essence = mimeEssence(type);
  const extension = extensionFor(essence);
  if (extension === undefined) return null;
  return new File([content], `evidencia.${extension}`, { type: essence, lastModified: Date.now() });
}
