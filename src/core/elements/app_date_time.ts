import { combineHash, hashBoolean, hashNumber } from "./hash_code";

// `Date` holds whole milliseconds and no notion of "this is a local time", but a record's date
// keeps microseconds and remembers whether it was taken as local time or UTC. This value type
// carries both: the instant as microseconds since the Unix epoch (a safe integer, so roughly
// the years 1685 to 2254) and the `isUtc` flag that picks the zone its calendar fields are read in.

const MICROS_PER_MILLI = 1000;

// YYYY-MM-DD, optionally followed by Thh:mm, :ss, a fraction of up to nine digits and a zone
// designator (Z, ±hh:mm or ±hhmm). A date alone means local midnight of that day.
const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
}

/** The reason the parts name no calendar moment, or undefined when they do. */
function partsProblem(p: Parts): string | undefined {
  const checks: [keyof Parts, number, number][] = [
    ["year", 0, 9999],
    ["month", 1, 12],
    ["day", 1, Number.isInteger(p.year) && Number.isInteger(p.month) ? daysInMonth(p.year, p.month) : 31],
    ["hour", 0, 23],
    ["minute", 0, 59],
    ["second", 0, 59],
    ["millisecond", 0, 999],
    ["microsecond", 0, 999],
  ];
  for (const [name, min, max] of checks) {
    const value = p[name];
    if (!Number.isInteger(value) || value < min || value > max) {
      return `${name} ${value} is not a whole number from ${min} to ${max}`;
    }
  }
  return undefined;
}

/** Epoch milliseconds of the wall time in `p` (without its microseconds), read in UTC or local time. */
function epochMillisOf(p: Parts, isUtc: boolean): number {
  const args = [p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.millisecond] as const;
  const date = isUtc ? new Date(Date.UTC(...args)) : new Date(...args);
  // Date reads the years 0 to 99 as 1900 to 1999; put the year back.
  if (p.year < 100) {
    if (isUtc) date.setUTCFullYear(p.year);
    else date.setFullYear(p.year);
  }
  return date.getTime();
}

export class AppDateTime {
  /** The instant, in microseconds since 1970-01-01T00:00:00Z. */
  readonly microsecondsSinceEpoch: number;
  /** True: the calendar fields are read in UTC; false: in the device's local time zone. */
  readonly isUtc: boolean;
  readonly #date: Date;

  private constructor(microsecondsSinceEpoch: number, isUtc: boolean) {
    if (!Number.isSafeInteger(microsecondsSinceEpoch)) {
      throw new RangeError(`${microsecondsSinceEpoch} microseconds since the epoch is out of range`);
    }
    this.microsecondsSinceEpoch = microsecondsSinceEpoch;
    this.isUtc = isUtc;
    this.#date = new Date(Math.floor(microsecondsSinceEpoch / MICROS_PER_MILLI));
    Object.freeze(this);
  }

  static fromEpochMicroseconds(microseconds: number, isUtc = false): AppDateTime {
    return new AppDateTime(microseconds, isUtc);
  }

  /** The current moment as local time. */
  static now(): AppDateTime {
    return new AppDateTime(Date.now() * MICROS_PER_MILLI, false);
  }

  /**
   * The moment with these calendar fields (month 1 to 12) in UTC or local time. A field out of
   * its range throws a RangeError rather than rolling over into the next unit. A local wall time
   * that the zone skips (a daylight-saving gap) moves forward by the gap, as `Date` does.
   */
  static fromParts(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
    isUtc = false,
  ): AppDateTime {
    const parts: Parts = { year, month, day, hour, minute, second, millisecond, microsecond };
    const problem = partsProblem(parts);
    if (problem) throw new RangeError(`No such date-time: ${problem}`);
    return new AppDateTime(epochMillisOf(parts, isUtc) * MICROS_PER_MILLI + microsecond, isUtc);
  }

  /**
   * Reads ISO 8601 text: `YYYY-MM-DD`, optionally `Thh:mm`, optionally `:ss`, optionally a
   * fraction of 1 to 9 digits after "." (digits past the sixth are dropped: this type keeps
   * microseconds), optionally `Z`, `±hh:mm` or `±hhmm`. Without a zone designator the text is local
   * time (a date alone is local midnight); with one it is converted to a UTC value. A comma as
   * decimal sign, a space in place of "T", week or ordinal dates, hour 24 and leap seconds are
   * refused, as is any field out of range (month 13, February 30). Throws a SyntaxError.
   */
  static parse(text: string): AppDateTime {
    const match = ISO_PATTERN.exec(text);
    if (!match) throw new SyntaxError(`Not an ISO 8601 date-time: ${JSON.stringify(text)}`);
    const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
    const micros = Number((fraction ?? "").padEnd(6, "0").slice(0, 6));
    const parts: Parts = {
      year: Number(y),
      month: Number(mo),
      day: Number(d),
      hour: Number(h ?? 0),
      minute: Number(mi ?? 0),
      second: Number(s ?? 0),
      millisecond: Math.floor(micros / MICROS_PER_MILLI),
      microsecond: micros % MICROS_PER_MILLI,
    };
    const problem = partsProblem(parts);
    if (problem) throw new SyntaxError(`Not an ISO 8601 date-time: ${JSON.stringify(text)} (${problem})`);
    const isUtc = zulu !== undefined || sign !== undefined;
    let offsetMillis = 0;
    if (sign !== undefined) {
      const oh = Number(offsetHours);
      const om = Number(offsetMinutes);
      if (oh > 23 || om > 59)
        throw new SyntaxError(`Not an ISO 8601 date-time: ${JSON.stringify(text)} (bad offset)`);
      offsetMillis = (sign === "-" ? -1 : 1) * (oh * 60 + om) * 60_000;
    }
    const total = (epochMillisOf(parts, isUtc) - offsetMillis) * MICROS_PER_MILLI + parts.microsecond;
    if (!Number.isSafeInteger(total)) {
      throw new SyntaxError(`Not an ISO 8601 date-time: ${JSON.stringify(text)} (out of range)`);
    }
    return new AppDateTime(total, isUtc);
  }

  get millisecondsSinceEpoch(): number {
    return this.#date.getTime();
  }

  get year(): number {
    return this.isUtc ? this.#date.getUTCFullYear() : this.#date.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.#date.getUTCMonth() : this.#date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.#date.getUTCDate() : this.#date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.#date.getUTCHours() : this.#date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.#date.getUTCMinutes() : this.#date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.#date.getUTCSeconds() : this.#date.getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.#date.getUTCMilliseconds() : this.#date.getMilliseconds();
  }

  /** The microseconds within the millisecond, 0 to 999. */
  get microsecond(): number {
    return this.microsecondsSinceEpoch - this.millisecondsSinceEpoch * MICROS_PER_MILLI;
  }

  /** The same instant read in local time. */
  toLocal(): AppDateTime {
    return this.isUtc ? new AppDateTime(this.microsecondsSinceEpoch, false) : this;
  }

  /** The same instant read in UTC. */
  toUtc(): AppDateTime {
    return this.isUtc ? this : new AppDateTime(this.microsecondsSinceEpoch, true);
  }

  /**
   * `2024-05-01T14:03:12.123`, with three more digits when the microseconds are not zero; a UTC
   * value ends in "Z". `parse` reads every text this writes back to an equal value.
   */
  toIso(): string {
    const date = `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
    const micros = this.microsecond === 0 ? "" : pad(this.microsecond, 3);
    return `${date}T${time}.${pad(this.millisecond, 3)}${micros}${this.isUtc ? "Z" : ""}`;
  }

  /** Same instant and both local or both UTC. */
  equals(other: unknown): boolean {
    return (
      other instanceof AppDateTime &&
      other.microsecondsSinceEpoch === this.microsecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    return combineHash(hashNumber(this.microsecondsSinceEpoch), hashBoolean(this.isUtc));
  }

  /** Orders by instant only: a local and a UTC value of the same instant compare as 0. */
  compareTo(other: AppDateTime): number {
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  isBefore(other: AppDateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: AppDateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  toString(): string {
    return this.toIso();
  }

  /** JSON.stringify writes the ISO text, never the internal fields. */
  toJSON(): string {
    return this.toIso();
  }
}
