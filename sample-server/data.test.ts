/*
 * Checks the seed data from two sides. The first group covers the loader: every load stands alone,
 * and a file of the wrong shape is refused by name. The second loads the data once and checks the
 * references between its files, so a record added to one file may need a partner in another.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { DEFAULT_DATA_DIR, loadSampleData, type SampleRecord } from "./data";

describe("loading the seed records", () => {
  it("gives every load its own copy", () => {
    const first = loadSampleData();
    const second = loadSampleData();
    // Changes a field and empties a nested list, so that a shallow copy would be caught as well.
    (first.goods[0] as SampleRecord).st = -1;
    first.addresses["101"]?.splice(0);
    expect((second.goods[0] as SampleRecord).st).not.toBe(-1);
    expect(second.addresses["101"]?.length).toBeGreaterThan(0);
  });

  // Every text is valid JSON, so the refusal must come from the shape check and not from parsing.
  it.each([
    ["shops", "{}", "a list of records"],
    ["cartTerms", '{"2001": []}', "records by id"],
    ["orders", '{"101": {}}', "lists of records by id"],
    ["homePage", "[]", "a record"],
  ])("refuses a %s file holding %s", (name, text, shape) => {
    const dir = mkdtempSync(join(tmpdir(), "sample-data-"));
    try {
      // Starts from a full copy and overwrites one file, which leaves that file as the only cause
      // for the error.
      cpSync(DEFAULT_DATA_DIR, dir, { recursive: true });
      writeFileSync(join(dir, `${name}.json`), text);
      expect(() => loadSampleData(dir)).toThrow(`${name}.json must hold ${shape}`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the seed records fit together", () => {
  const data = loadSampleData();
  // Ids become text because the files keyed by id have text keys.
  const shopsById = new Map(data.shops.map((shop) => [String(shop.shopId), shop]));
  const customerIds = data.customers.map((customer) => String(customer.customerId));

  it("files every goods under a listed shop, by that shop's name", () => {
    for (const goods of data.goods) {
      expect(shopsById.get(String(goods.sid))?.shopName, `goods ${String(goods.id)}`).toBe(goods.sn);
    }
    // A repeated id would make the set smaller than the list.
    expect(new Set(data.goods.map((goods) => goods.id)).size).toBe(data.goods.length);
  });

  it("gives every shop order terms at the shop's own position", () => {
    // Comparing the sorted keys catches both a shop without terms and terms without a shop.
    expect(Object.keys(data.cartTerms).sort()).toEqual([...shopsById.keys()].sort());
    for (const [shopId, terms] of Object.entries(data.cartTerms)) {
      const shop = shopsById.get(shopId);
      expect([terms.shopLatitude, terms.shopLongitude], `shop ${shopId}`).toEqual([shop?.latitude, shop?.longitude]);
    }
  });

  it("keeps addresses, coupons and orders of known customers only", () => {
    for (const byCustomer of [data.addresses, data.coupons, data.orders]) {
      for (const id of Object.keys(byCustomer)) expect(customerIds).toContain(id);
    }
    for (const order of Object.values(data.orders).flat()) expect(shopsById.has(String(order.shopId))).toBe(true);
  });
});
