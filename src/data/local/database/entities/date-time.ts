const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/**
 * A date-time with microseconds, local or UTC. `Date` stops at milliseconds, so the extra three digits
 * ride beside it; they survive a read and a write unchanged.
 */
export class DateTime {
  private constructor(
    private readonly instant: Date,
    /** 0 to 999, below the millisecond. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static local(date: Date, microsecond = 0): DateTime {
    return new DateTime(new Date(date.getTime()), checkMicrosecond(microsecond), false);
  }

  static utc(date: Date, microsecond = 0): DateTime {
    return new DateTime(new Date(date.getTime()), checkMicrosecond(microsecond), true);
  }

  static now(): DateTime {
    return DateTime.local(new Date());
  }

  /** A copy of the instant, to the millisecond. */
  toDate(): Date {
    return new Date(this.instant.getTime());
  }

  toLocal(): DateTime {
    return this.isUtc ? DateTime.local(this.instant, this.microsecond) : this;
  }

  equals(other: DateTime): boolean {
    return (
      this.instant.getTime() === other.instant.getTime() &&
      this.microsecond === other.microsecond &&
      this.isUtc === other.isUtc
    );
  }

  /** ISO-8601: a local value without zone, a UTC one with "Z"; microseconds only when not zero. */
  toIsoString(): string {
    const d = this.instant;
    const fields = this.isUtc
      ? [
          d.getUTCFullYear(),
          d.getUTCMonth(),
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
        ]
      : [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
    const [year = 0, month = 0, day = 0, hours = 0, minutes = 0, seconds = 0] = fields;
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${pad(year, 4)}-${pad(month + 1)}-${pad(day)}T${pad(hours)}:${pad(minutes)}:${pad(seconds)}` +
      `.${pad(d.getUTCMilliseconds(), 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }
}

function checkMicrosecond(value: number): number {
  if (!Number.isInteger(value) || value < 0 || value > 999) {
    throw new RangeError(`A microsecond part must be 0 to 999, not ${value}`);
  }
  return value;
}
