/**
 * Holds the signed-in inspector as a frozen value and turns it into a map or text. The constructor
 * copies the given values and puts the password in a private field. `toMap` then lists the public
 * values by hand, and the JSON, string and inspect forms all go through it, so what it omits is
 * missing from each of them.
 */
const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** A local date-time as ISO-8601 text without zone: 2024-03-05T14:07:09.123. */
export function localIsoText(date: Date): string {
  // `getMonth` counts from zero, so one is added: month 2 becomes `03`. Milliseconds are padded to
  // three digits, so 7 becomes `007`.
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export interface SessionValues {
  readonly companyCode: number;
  readonly companyName: string;
  readonly userCode: number;
  readonly userCodeSession: number;
  readonly userName: string;
  readonly password: string;
  readonly personCode: number;
  readonly personName: string;
  readonly personLastName: string;
  readonly urlPhotoProfile: string;
  readonly distanceApproachInspector: string;
  readonly distanceApproachRegisterInspector: string;
  readonly distanceAlertInspector: string;
  readonly registerDate: Date;
  readonly listRutas: readonly string[];
}

/**
 * Because the keys derive from `SessionValues`, a newly added value is a compile error in `toMap`
 * until it is listed there.
 */
export type SessionMap = {
  readonly [K in Exclude<keyof SessionValues, 'password'>]: string | number | string[];
};

/**
 * The signed-in inspector. The stored credential is only reachable through `password`: it is no own
 * property, and every text form (`toMap`, `toJson`, `JSON.stringify`, `String`, Node's inspect) leaves it
 * out.
 */
export class Session {
  readonly companyCode: number;
  readonly companyName: string;
  readonly userCode: number;
  readonly userCodeSession: number;
  readonly userName: string;
  readonly #password: string;
  readonly personCode: number;
  readonly personName: string;
  readonly personLastName: string;
  readonly urlPhotoProfile: string;
  readonly distanceApproachInspector: string;
  readonly distanceApproachRegisterInspector: string;
  readonly distanceAlertInspector: string;
  readonly registerDate: Date;
  readonly listRutas: readonly string[];

  constructor(values: SessionValues) {
    this.companyCode = values.companyCode;
    this.companyName = values.companyName;
    this.userCode = values.userCode;
    this.userCodeSession = values.userCodeSession;
    this.userName = values.userName;
    this.#password = values.password;
    this.personCode = values.personCode;
    this.personName = values.personName;
    this.personLastName = values.personLastName;
    this.urlPhotoProfile = values.urlPhotoProfile;
    this.distanceApproachInspector = values.distanceApproachInspector;
    this.distanceApproachRegisterInspector = values.distanceApproachRegisterInspector;
    this.distanceAlertInspector = values.distanceAlertInspector;
    // A `Date` stays mutable inside a frozen object, so the session takes its own copy of the
    // caller's.
    this.registerDate = new Date(values.registerDate.getTime());
    // `Object.freeze` is shallow, so the list is frozen separately, and copied first so that the
    // caller's array isn't locked.
    this.listRutas = Object.freeze([...values.listRutas]);
    Object.freeze(this);
  }

  /** The stored credential, resent only by the re-login request. */
  get password(): string {
    return this.#password;
  }

  /** The session as a map, without the credential; "listRutas" is a new list. */
  toMap(): SessionMap {
    return {
      companyCode: this.companyCode,
      companyName: this.companyName,
      userCode: this.userCode,
      userCodeSession: this.userCodeSession,
      userName: this.userName,
      personCode: this.personCode,
      personName: this.personName,
      personLastName: this.personLastName,
      urlPhotoProfile: this.urlPhotoProfile,
      distanceApproachInspector: this.distanceApproachInspector,
      distanceApproachRegisterInspector: this.distanceApproachRegisterInspector,
      distanceAlertInspector: this.distanceAlertInspector,
      registerDate: localIsoText(this.registerDate),
      listRutas: [...this.listRutas],
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * `JSON.stringify` calls this hook by its exact name, also for a nested session. It returns the
   * map rather than text, which would be encoded a second time.
   */
  toJSON(): SessionMap {
    return this.toMap();
  }

  toString(): string {
    return `Session(${this.toJson()})`;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}
