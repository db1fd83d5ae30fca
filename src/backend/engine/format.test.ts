/*
 * Pins the exact text the three formatters return, one table row per input. The formatNumber
 * tables go through the default rounding, then UP and DOWN, then plain against decimal output, and
 * end with negatives and numeric text. The formatTime rows sit on both sides of the unit
 * boundaries, and the formatTimeLong rows around the one-day mark. The functions are pure, so rows
 * share no state and can be added in any order.
 */
import { describe, expect, it } from "vitest";
import { formatNumber, formatTime, formatTimeLong, RoundingMethod } from "./format";

describe("formatNumber", () => {
  // Suffixed amounts are cut to about three digits, not rounded to nearest: 999999 / 1000 is
  // 999.999, which floors to "999K". From 1e30 on toExponential(2) takes over and does round, so
  // 9.999e30 becomes "1.00e+31".
  it.each([
    [9999, "9999"],
    [1000, "1000"],
    [10000, "10K"],
    [12345, "12.3K"],
    [123456, "123K"],
    [999999, "999K"],
    [1000000, "1M"],
    [1500000, "1.50M"],
    [1234567, "1.23M"],
    [2.5e9, "2.50B"],
    [1e12, "1T"],
    [1e15, "1Qa"],
    [1e18, "1Qi"],
    [1e21, "1Sx"],
    [1e24, "1Sp"],
    [1.23456e29, "123Oc"],
    [1e30, "1.00e+30"],
    [1.23e30, "1.23e+30"],
    [9.999e30, "1.00e+31"],
    [1e31, "1.00e+31"],
    [1.5e9, "1.50B"],
    [1e27, "1Oc"],
    [9.99e26, "999Sp"],
    [1234.56, "1234"],
    [Infinity, "∞"],
    [NaN, "NaN"],
  ])("default rounding: %d -> %s", (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });

  // The suffix is picked before rounding, so rounding up can't move an amount to the next one:
  // 999.999 becomes 1000 and stays "1000K" instead of "1M". The decimals are chosen before
  // rounding too, which leaves 99.999 as "100.0K".
  it.each([
    [12345, "12.4K"],
    [999999, "1000K"],
    [99999, "100.0K"],
  ])("UP: %d -> %s", (value, expected) => {
    expect(formatNumber(value, { roundingMethod: RoundingMethod.UP })).toBe(expected);
  });

  it.each([
    [12345, "12.3K"],
    [999999, "999K"],
    [99999, "99.9K"],
  ])("DOWN rounds like the default: %d -> %s", (value, expected) => {
    expect(formatNumber(value, { roundingMethod: RoundingMethod.DOWN })).toBe(expected);
  });

  // Floor goes toward minus infinity, so -5.5 gives "-6" and -0.004 gives "-0.01". The 1.15 row
  // shows binary fractions: 1.15 * 100 is slightly under 115 and floors to 114.
  it.each([
    [5.5, "5", "5.50"],
    [-5.5, "-6", "-5.50"],
    [0.004, "0", "0.00"],
    [-0.004, "-1", "-0.01"],
    [1.15, "1", "1.14"],
    [42.37, "42", "42.3"],
    [150.5, "150", "150"],
    [7, "7", "7"],
  ])("%d -> %s without decimals, %s with them", (value, plain, decimals) => {
    expect(formatNumber(value)).toBe(plain);
    expect(formatNumber(value, { showDecimals: true })).toBe(decimals);
    expect(formatNumber(value, { showDecimals: true, roundingMethod: RoundingMethod.DOWN })).toBe(decimals);
  });

  it("treats a missing option as false or DEFAULT", () => {
    expect(formatNumber(5.5, {})).toBe("5");
    expect(formatNumber(12345, { showDecimals: false })).toBe("12.3K");
  });

  it("rounds tiny negatives up to a plain 0, never -0", () => {
    expect(formatNumber(-0.004, { roundingMethod: RoundingMethod.UP })).toBe("0");
    expect(formatNumber(-0.004, { showDecimals: true, roundingMethod: RoundingMethod.UP })).toBe("0.00");
  });

  // Every suffix threshold is positive, so a negative falls through to the plain branch. At
  // -2.5e21 String would switch to exponent form, hence the digits written out in full.
  it("writes negatives with an ASCII minus and never gives them a suffix", () => {
    expect(formatNumber(-12345)).toBe("-12345");
    expect(formatNumber(-Infinity)).toBe("-∞");
    expect(formatNumber(-2.5e21)).toBe("-2500000000000000000000");
  });

  it("reads a numeric text as its number", () => {
    expect(formatNumber("12500")).toBe("12.5K");
  });
});

describe("formatTime", () => {
  // The limits are exclusive: 60 is still seconds and 3600 still minutes, and the larger unit
  // starts just above them.
  it.each([
    [59.5, {}, "59 second(s)"],
    [60, {}, "60 second(s)"],
    [61, {}, "1 minute(s)"],
    [90, { showDecimals: true, shortForm: true }, "1.50 min"],
    [3600, {}, "60 minute(s)"],
    [3601, {}, "1 hour(s)"],
    [100000, {}, "27 hour(s)"],
    [30, { shortForm: true }, "30 sec"],
    [7200.5, { shortForm: true }, "2 hr"],
  ])("%d %j -> %s", (seconds, options, expected) => {
    expect(formatTime(seconds, options)).toBe(expected);
  });

  it("uses the long units and no decimals by default", () => {
    expect(formatTime(90)).toBe("1 minute(s)");
  });
});

describe("formatTimeLong", () => {
  // Fractions of a second are dropped, so 59.9 stays at 59. 93784 is 86400 + 2 * 3600 + 3 * 60 +
  // 4.
  it.each([
    [3725, "01:02:05"],
    [93784, "1 days, 02:03:04"],
    [0, "00:00:00"],
    [59.9, "00:00:59"],
    [86399, "23:59:59"],
    [86400, "1 days, 00:00:00"],
    [10 * 86400 + 3661, "10 days, 01:01:01"],
  ])("%d -> %s", (seconds, expected) => {
    expect(formatTimeLong(seconds)).toBe(expected);
  });
});
