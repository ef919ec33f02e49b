// Value tests, date and number helpers: plain functions without state.

/**
 * Whether a value counts as absent: undefined, null, the texts "undefined"
 * and "null", anything whose text form is empty ("", [], [""]) and NaN.
 * 0, false, "0", blanks and {} are present.
 */
export function isNull(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === "number") return Number.isNaN(value);
  if (typeof value === "string") return value === "" || value === "undefined" || value === "null";
  if (Array.isArray(value)) {
    try {
      return String(value) === "";
    } catch {
      // An entry without a text form (a record of no prototype) is not empty.
      return false;
    }
  }
  return false;
}

/** A record (not null, not a list), as server answers and stored values often must be. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** True when the text holds only the digits 0 to 9; the empty text passes. */
export function validateNumber(text: string): boolean {
  return /^[0-9]*$/.test(String(text));
}

export function copyObject<T extends object>(source: object, target: T): T {
  return Object.assign(target, source);
}

/** "HH:MM" -> 60 × hour + minute. */
export function timeToMinutes(time: string): number {
  const [hours, minutes] = String(time).split(":");
  return 60 * Number(hours) + Number(minutes);
}

/** The minute of the day of a local time (now by default): 60 × hour + minute. */
export function minuteOfDay(date: Date = new Date()): number {
  return 60 * date.getHours() + date.getMinutes();
}

const DATE_FORM = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2}):(\d{1,2}))?$/;

/** The local date of "YYYY-MM-DD" or "YYYY-MM-DD HH:MM:SS"; other forms give an invalid date. */
export function getStringDate(text: string): Date {
  const match = DATE_FORM.exec(String(text).trim());
  if (!match) return new Date(Number.NaN);
  const [year = 0, month = 1, day = 1, hours = 0, minutes = 0, seconds = 0] = match.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // "2024-02-30" or "25:00:00" names no date: do not roll it over.
  const exact =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day &&
    date.getHours() === hours && date.getMinutes() === minutes && date.getSeconds() === seconds;
  return exact ? date : new Date(Number.NaN);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** Today as "YYYY-MM-DD". */
export function getNowFormatDate(): string {
  const now = new Date();
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

/** URI-decodes a text; one that cannot be decoded stays as it is. */
export function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A query parameter of a link. A value ends at the next "&" and at a second
 * "=", so senders URI-encode values that hold them. A pair without "=" gives
 * the text "undefined"; no "?" or no such pair gives null.
 */
export function getRequestParam(link: string, name: string): string | null {
  const text = String(link);
  const mark = text.indexOf("?");
  if (mark < 0) return null;
  for (const pair of text.slice(mark + 1).split("&")) {
    const parts = pair.split("=");
    if (parts[0] !== name) continue;
    return parts.length < 2 ? "undefined" : decodeOrKeep(parts[1] ?? "");
  }
  return null;
}

/** The goods-list record of a decorated page with up to three timed discounts. */
export type TimedDiscountGoods = Partial<Record<`${"sdt" | "edt" | "dp"}${1 | 2 | 3}`, unknown>>;

/** The largest discount whose window holds the minute of the day (both ends excluded); 0 when none does. */
export function checkGoodsDiscount(goods: TimedDiscountGoods, minuteOfDay: number): number {
  let best = 0;
  for (const n of [1, 2, 3] as const) {
    const start = goods[`sdt${n}`];
    const end = goods[`edt${n}`];
    const amount = goods[`dp${n}`];
    if (isNull(start) || isNull(end) || isNull(amount)) continue;
    if (timeToMinutes(String(start)) < minuteOfDay && timeToMinutes(String(end)) > minuteOfDay) {
      best = Math.max(best, Math.abs(Number(amount)) || 0);
    }
  }
  return best;
}

/** The shop list's initial filter state. */
export const preData = Object.freeze({
  showMaxFilter: "other",
  showAreaFilter: -1,
  showCategoryFilter: -1,
  showSortFilter: -1,
  textArea: "全部商区",
  textCategory: "全部分类",
  textSort: "默认排序",
  defaultNoCotengText: "正在加载...",
});

/** A query value that is a whole number, as a number; 0 for anything else. */
export function wholeNumber(value: unknown): number {
  const text = String(value ?? "").trim();
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

/** The whole number a query value starts with ("12abc" gives 12); 0 when it starts with none. */
export function leadingWholeNumber(value: unknown): number {
  const read = Number.parseInt(String(value ?? ""), 10);
  return Number.isFinite(read) ? read : 0;
}

const NAMED_ENTITIES: Readonly<Record<string, string>> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: "\u00a0" };

/** Text with its HTML entities (named ones of the list, decimal and hexadecimal) decoded; unknown ones stay. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body.startsWith("#")) {
      const code = body[1] === "x" || body[1] === "X" ? Number.parseInt(body.slice(2), 16) : Number(body.slice(1));
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? whole;
  });
}

/** Whether the text is a whole http(s) address, the only kind the app opens in its web view. */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== "string" || !/^https?:\/\//i.test(text)) return false;
  try {
    return new URL(text).host !== "";
  } catch {
    return false;
  }
}

/** A whole http(s) address as it came, or a path ("/...") on the given server; undefined for anything else. */
export function webAddressOn(server: string, value: unknown): string | undefined {
  if (isWebAddress(value)) return value;
  if (typeof value !== "string" || !value.startsWith("/") || value.startsWith("//")) return undefined;
  const address = server + value;
  return isWebAddress(address) ? address : undefined;
}
