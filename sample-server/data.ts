// The sample platform's records, read from ./data/*.json. Every server gets
// its own copy, so what one changes never leaks into another.
//
// Positions are BD-09, as the platform keeps them; the shops lie around the
// sample device position 30.2741, 120.1551 (GCJ-02, Hangzhou).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export type SampleRecord = Record<string, unknown>;

export interface SampleData {
  /** The colour configuration, less its result code and expiry. */
  colorConfig: SampleRecord;
  /** The decorated home page (`pageContent`). */
  homePage: SampleRecord;
  /** Shop list entries. */
  shops: SampleRecord[];
  /** Goods records in the menu shape; `sid` names the shop. */
  goods: SampleRecord[];
  /** Order terms by shop id. */
  cartTerms: Record<string, SampleRecord>;
  /** Customers with their login (`userName` is the phone number). */
  customers: SampleRecord[];
  /** Address records by customer id. */
  addresses: Record<string, SampleRecord[]>;
  /** Customer coupon records by customer id. */
  coupons: Record<string, SampleRecord[]>;
  /** Order records by customer id. */
  orders: Record<string, SampleRecord[]>;
  /** Share records of the share panel by share id. */
  shares: Record<string, SampleRecord>;
  /** Menu settings by shop id: the category answer (`category`) and the footer answer (`footer`). */
  menus: Record<string, SampleRecord>;
  /** Favourite ids by customer id: `shops` and `goods`. */
  favourites: Record<string, SampleRecord>;
  /** The customer centre's layout: `template` "1" fixed or "2" decorated, with its `content`. */
  centreTemplate: SampleRecord;
  /** Reviews by goods id, newest first; `kind` "agree" or "disagree". */
  reviews: Record<string, SampleRecord[]>;
}

type Shape = "a record" | "a list of records" | "records by id" | "lists of records by id";

const SHAPES: { readonly [K in keyof SampleData]: Shape } = {
  colorConfig: "a record",
  homePage: "a record",
  shops: "a list of records",
  goods: "a list of records",
  cartTerms: "records by id",
  customers: "a list of records",
  addresses: "lists of records by id",
  coupons: "lists of records by id",
  orders: "lists of records by id",
  shares: "records by id",
  menus: "records by id",
  favourites: "records by id",
  centreTemplate: "a record",
  reviews: "lists of records by id",
};

export const DEFAULT_DATA_DIR = fileURLToPath(new URL("./data", import.meta.url));

function isRecord(value: unknown): value is SampleRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isList(value: unknown): value is SampleRecord[] {
  return Array.isArray(value) && value.every(isRecord);
}

function fits(value: unknown, shape: Shape): boolean {
  switch (shape) {
    case "a record":
      return isRecord(value);
    case "a list of records":
      return isList(value);
    case "records by id":
      return isRecord(value) && Object.values(value).every(isRecord);
    case "lists of records by id":
      return isRecord(value) && Object.values(value).every(isList);
  }
}

export function loadSampleData(dataDir: string = DEFAULT_DATA_DIR): SampleData {
  const entries = Object.entries(SHAPES).map(([name, shape]) => {
    const file = join(dataDir, `${name}.json`);
    const value: unknown = JSON.parse(readFileSync(file, "utf8"));
    if (!fits(value, shape)) throw new Error(`${file} must hold ${shape}`);
    return [name, value];
  });
  return Object.fromEntries(entries) as SampleData;
}
