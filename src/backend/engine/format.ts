export enum RoundingMethod {
  DEFAULT = "DEFAULT",
  UP = "UP",
  DOWN = "DOWN",
}

export interface FormatNumberOptions {
  showDecimals?: boolean;
  roundingMethod?: RoundingMethod;
}

export interface FormatTimeOptions {
  shortForm?: boolean;
  showDecimals?: boolean;
}

// Largest first; thousands only get a suffix from 10000 so four-digit amounts stay exact.
const SUFFIXES: ReadonlyArray<readonly [threshold: number, divisor: number, suffix: string]> = [
  [1e27, 1e27, "Oc"],
  [1e24, 1e24, "Sp"],
  [1e21, 1e21, "Sx"],
  [1e18, 1e18, "Qi"],
  [1e15, 1e15, "Qa"],
  [1e12, 1e12, "T"],
  [1e9, 1e9, "B"],
  [1e6, 1e6, "M"],
  [10000, 1000, "K"],
];

const EXPONENT_FROM = 1e30;

function writePlain(v: number, showDecimals: boolean, up: boolean): string {
  const round = up ? Math.ceil : Math.floor;
  if (showDecimals && !Number.isInteger(v)) {
    const magnitude = Math.abs(v);
    if (magnitude < 10) return (round(v * 100) / 100).toFixed(2);
    if (magnitude < 100) return (round(v * 10) / 10).toFixed(1);
  }
  const whole = round(v);
  if (whole === -Infinity) return "-∞";
  // Only negatives get here this large; String would switch them to exponent form from 1e21.
  if (whole <= -1e21) return BigInt(whole).toString();
  // String(-0) is "0", so tiny negatives rounded up never show a sign.
  return String(whole);
}

/** The text of an amount as the game shows it: 12345 is "12.3K", 1500000 with decimals is "1.50M". */
export function formatNumber(value: number | string, options?: FormatNumberOptions): string {
  const v = Number(value);
  if (v === Infinity) return "∞";
  if (Number.isNaN(v)) return "NaN";
  if (v >= EXPONENT_FROM) return v.toExponential(2);
  const up = options?.roundingMethod === RoundingMethod.UP;
  for (const [threshold, divisor, suffix] of SUFFIXES) {
    if (v >= threshold) return writePlain(v / divisor, true, up) + suffix;
  }
  return writePlain(v, options?.showDecimals === true, up);
}

/** A duration in its largest unit up to the hour: 90 seconds is "1 minute(s)" (or "1.50 min"). */
export function formatTime(seconds: number, options?: FormatTimeOptions): string {
  const short = options?.shortForm === true;
  const numberOptions: FormatNumberOptions = { showDecimals: options?.showDecimals === true };
  if (seconds > 3600) return formatNumber(seconds / 3600, numberOptions) + (short ? " hr" : " hour(s)");
  if (seconds > 60) return formatNumber(seconds / 60, numberOptions) + (short ? " min" : " minute(s)");
  return formatNumber(seconds, numberOptions) + (short ? " sec" : " second(s)");
}

function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

/** A duration as a clock, "01:02:05", with the whole days in front from one day on. */
export function formatTimeLong(duration: number): string {
  const days = Math.trunc(duration / 86400);
  const hours = Math.trunc(duration / 3600) % 24;
  const minutes = Math.trunc(duration / 60) % 60;
  const seconds = Math.trunc(duration) % 60;
  const clock = twoDigits(hours) + ":" + twoDigits(minutes) + ":" + twoDigits(seconds);
  return days >= 1 ? days + " days, " + clock : clock;
}
