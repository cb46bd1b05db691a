// The company works in Lima: every date the stand-in writes is Lima wall-clock time.

const LIMA = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'America/Lima',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export interface LimaParts {
  readonly year: string;
  readonly month: string;
  readonly day: string;
  readonly hour: string;
  readonly minute: string;
  readonly second: string;
}

export function limaParts(at: Date): LimaParts {
  const parts: Record<string, string> = {};
  for (const p of LIMA.formatToParts(at)) parts[p.type] = p.value;
  const get = (k: string): string => parts[k] ?? '00';
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour'),
    minute: get('minute'),
    second: get('second'),
  };
}

/** "dd/MM/yyyy" in Lima, `dayOffset` days from `at`. */
export function limaDate(at: Date, dayOffset = 0): string {
  const p = limaParts(new Date(at.getTime() + dayOffset * 86_400_000));
  return `${p.day}/${p.month}/${p.year}`;
}

/** "HH:mm:ss" in Lima. */
export function limaTime(at: Date): string {
  const p = limaParts(at);
  return `${p.hour}:${p.minute}:${p.second}`;
}

/** "dd/MM/yyyy HH:mm:ss" in Lima. */
export function limaDateTime(at: Date): string {
  return `${limaDate(at)} ${limaTime(at)}`;
}
