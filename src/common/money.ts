// Money and the numbers of the server's rule texts. Amounts are binary
// floating-point numbers, so every rounding goes through the decimal form.
import { isNull } from "./values";

/**
 * The value to 15 significant digits: drops the binary noise of sums and
 * products (0.1 + 0.2 gives 0.3, 0.1 × 3 gives 0.3).
 */
export function exactDecimal(value: number): number {
  return Number.isFinite(value) ? Number(value.toPrecision(15)) : value;
}

/**
 * Rounds half up (halves away from zero) to the given decimals as the decimal
 * text of the value reads: 3.125 gives 3.13 and 1.005 gives 1.01, where
 * `toFixed` and `Math.round(x * 100)` work on the binary value and go down.
 */
export function roundHalfUp(value: number, decimals: number): number {
  // Of 15 significant digits none is a decimal from 1e15 on.
  if (!Number.isFinite(value) || Math.abs(value) >= 1e15) return value;
  const [mantissa, exponent] = exactDecimal(Math.abs(value)).toExponential().split("e");
  // Moving the decimal point in the text is exact; multiplying by 100 is not.
  const scaled = Math.round(Number(`${mantissa ?? "0"}e${Number(exponent) + decimals}`));
  return scaled === 0 ? 0 : (Math.sign(value) * scaled) / 10 ** decimals;
}

/** An amount rounded half up to the cent. */
export function roundMoney(value: number): number {
  return roundHalfUp(value, 2);
}

/** An amount in its shortest form with up to two decimals: 3, 2.5, 1.25. */
export function shortMoneyText(value: number): string {
  return String(roundMoney(value));
}

/** An amount as a text with two decimals, rounded half up. */
export function moneyText(value: number): string {
  return roundMoney(value).toFixed(2);
}

/**
 * A number the server sent as a number or as a text. Anything else (absent,
 * empty, a flag, a text that is no number) reads as 0, so a broken rule text
 * never turns an amount into NaN.
 */
export function readNumber(value: unknown): number {
  const number = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
}

/**
 * A rule table: entries joined by `separator`, their fields by "-", each field
 * read as a number. An empty entry stays in the list as an empty one, since
 * some tables fall back to their first entry.
 */
export function readRuleTable(text: unknown, separator = ","): number[][] {
  if (isNull(text)) return [];
  return String(text)
    .split(separator)
    .map((entry) => (entry.trim() === "" ? [] : entry.split("-").map(readNumber)));
}
