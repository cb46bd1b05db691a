/**
 * Containers and codecs for evidence clips, most wanted first: MP4 with AVC plays everywhere the clips are
 * looked at; WebM is what is left where the recorder cannot write MP4.
 */
export const RECORDING_TYPES: readonly string[] = [
  'video/mp4;codecs=avc1,mp4a.40.2',
  'video/mp4;codecs=avc1,opus',
  'video/mp4',
  'video/webm;codecs=vp8,opus',
  'video/webm',
];

/** The first type the recorder supports; undefined leaves the choice to the recorder. */
export function chooseRecordingType(isSupported: (type: string) => boolean): string | undefined {
  return RECORDING_TYPES.find((type) => {
    try {
      return isSupported(type);
    } catch {
      return false;
    }
  });
}

/** "video/mp4;codecs=avc1,opus" → "video/mp4". */
export function mimeEssence(type: string): string {
  return (type.split(';', 1)[0] ?? '').trim().toLowerCase();
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/** The file extension that matches a MIME type, or undefined for a type evidence is never saved as. */
export function extensionFor(type: string): string | undefined {
  return EXTENSIONS[mimeEssence(type)];
}

export interface ClipBudget {
  /** The longest clip the page lets through, seconds. */
  readonly seconds: number;
  /** The most a clip of that length may weigh. */
  readonly bytes: number;
  readonly audioBitsPerSecond: number;
  /** Share of the budget the encoder is aimed at; encoders overshoot their target now and then. */
  readonly headroom: number;
}

export interface ClipBitrates {
  readonly videoBitsPerSecond: number;
  readonly audioBitsPerSecond: number;
}

/** Bit rates that keep a clip of `seconds` inside `bytes`, container and overshoot included. */
export function clipBitrates(budget: ClipBudget): ClipBitrates {
  const total = Math.floor((budget.bytes * 8 * budget.headroom) / budget.seconds);
  const audio = Math.min(budget.audioBitsPerSecond, Math.floor(total / 4));
  return { videoBitsPerSecond: total - audio, audioBitsPerSecond: audio };
}

/** An evidence clip: the countdown's 16 s and the time the stop takes, under 3 MB. */
export const EVIDENCE_CLIP_BUDGET: ClipBudget = {
  seconds: 18,
  bytes: 3_000_000,
  audioBitsPerSecond: 64_000,
  headroom: 0.85,
};
