// The option chooser's operations: choosing values and typing texts on the
// goods record being chosen, the quantity, the checks and the add.
import type { CartOption } from "./cart";
import type { CartAddPage, CartServiceOperations } from "./cartService";
import type { GoodsRecord, Id, OptionGroup, OptionValue } from "./goods";
import { exactDecimal, moneyText, readNumber } from "./money";
import { setResData, type UiEvent } from "./pageState";
import { isNull } from "./values";

/** A value chip: its value, picture and stock, and its group's id, kind and count. */
export type ChipEvent = UiEvent<{ vid?: Id; vi?: unknown; vs?: unknown; pid?: Id; pt?: unknown; pc?: unknown }>;
/** A text group's box. */
export type OptionTextEvent = UiEvent<{ pid?: Id }, string>;
/** "加入购物车" (next "0") and "立即购买" (next "1"). */
export type ChooserButtonEvent = UiEvent<{ id?: Id; category?: Id; next?: unknown }>;

/**
 * Compares as text, so a `pt` of 3 and one of "3" both count.
 */
const isTextGroup = (group: OptionGroup) => String(group.pt) === "3";
/**
 * The `on` mark on each value is the record of the choice; prices, checks and the cart form are
 * all worked out from it. Anything but "checked" counts as not chosen, and a group without `pvs`
 * gives an empty list.
 */
const chosen = (group: OptionGroup): OptionValue[] => (group.pvs ?? []).filter((value) => value.on === "checked");

/** The chooser's price with the chosen values, and the list price with them. */
function priceChoice(goods: GoodsRecord): void {
  // Adds up `vp` over the checked values of all groups. `readNumber` turns an unreadable price
  // into 0, so such a value adds nothing.
  const extras = (goods.pts ?? []).reduce((sum, group) => sum + chosen(group).reduce((part, value) => part + readNumber(value.vp), 0), 0);
  // `dp` is the base only when it is above 0; otherwise `p` is. With `p` 20, `dp` 15 and one
  // checked value of 3, `propertyShowPrice` becomes "18.00" and `disabledPrice` "23.00".
  const base = readNumber(goods.dp) > 0 ? readNumber(goods.dp) : readNumber(goods.p);
  goods.propertyShowPrice = moneyText(exactDecimal(base + extras));
  goods.disabledPrice = moneyText(exactDecimal(readNumber(goods.p) + extras));
}

/** The chosen options in the cart's form, groups in order. */
export function chosenOptions(goods: GoodsRecord): CartOption[] {
  // A text group gives at most one entry, without value id or stock; other groups give one entry
  // for each checked value, so an untouched group adds none.
  return (goods.pts ?? []).flatMap((group): CartOption[] => {
    if (isTextGroup(group)) {
      return isNull(group.inputValue) ? [] : [{ valuePrice: 0, valueName: String(group.inputValue), propertyName: group.pn, propertyId: group.pid }];
    }
    return chosen(group).map((value) => ({
      valuePrice: value.vp,
      valueName: value.vn,
      valueStock: value.vs,
      valueId: value.vid,
      propertyName: group.pn,
      propertyId: group.pid,
    }));
  });
}

type Deps = Pick<CartServiceOperations, "addGoodsToGoodsCart"> & { showMessage(text: unknown, kind?: unknown): void };

export function createGoodsAttribute(deps: Deps) {
  /** The first failing group's message, shown; true when every group is satisfied. */
  function validateAddGoodsProperties(host: CartAddPage): boolean {
    // With no goods or no groups the loop doesn't run and the result is true, so a caller that
    // needs the goods must check for them itself.
    for (const group of host.resData.goodsProperty?.pts ?? []) {
      const required = group.pnn === "Y";
      const count = chosen(group).length;
      let message: string | undefined;
      // The exact-count rule for `pt` "1" also binds a group that isn't required, once something
      // in it is chosen: with `pc` 3, two chosen values fail, while none pass unless the group is
      // required.
      if (required && isTextGroup(group) && isNull(group.inputValue)) message = `请输入${group.pn}`;
      else if (required && !isTextGroup(group) && count === 0) message = `请选择${group.pn}`;
      else if (String(group.pt) === "1" && count > 0 && count !== readNumber(group.pc)) message = `${group.pn}必须选择${String(group.pc)}项`;
      if (message !== undefined) {
        deps.showMessage(message);
        return false;
      }
    }
    return true;
  }

  return {
    validateAddGoodsProperties,

    // Toggles the tapped value and reprices the goods. Kind and limit are read from the group
    // found on the goods, not from the chip's own data.
    selectProperty(event: ChipEvent, host: CartAddPage): void {
      const goods = host.resData.goodsProperty;
      if (goods === undefined) return;
      const chip = event.currentTarget.dataset;
      let found: { group: OptionGroup; value: OptionValue } | undefined;
      for (const group of goods.pts ?? []) {
        const value = (group.pvs ?? []).find((entry) => String(entry.vid) === String(chip.vid));
        if (value) {
          found = { group, value };
          break;
        }
      }
      if (!isNull(chip.vi)) goods.i = String(chip.vi);
      if (!isNull(chip.vs)) goods.currentStoke = chip.vs as GoodsRecord["currentStoke"];
      if (found) {
        const { group, value } = found;
        if (value.on === "checked") {
          value.on = "";
          // Takes back the stock copied from the chip above, which would otherwise stay on the
          // goods after its value is unchecked.
          goods.currentStoke = "";
        } else {
          const limit = readNumber(group.pc);
          // Kind "0" holds a single choice and ignores the limit. Other kinds count against `pc`:
          // with `pc` 2 and two checked, a third is refused, while with `pc` 1 the new value
          // replaces the old one.
          if (String(group.pt) === "0") {
            for (const other of group.pvs) other.on = "";
          } else if (chosen(group).length >= limit) {
            if (limit !== 1) {
              deps.showMessage(`${group.pn}最多只能选${String(chosen(group).length)}项`);
              return;
            }
            for (const other of group.pvs) other.on = "";
          }
          // Must follow the clearing loops, which also run over this value and would wipe its
          // mark.
          value.on = "checked";
        }
        // Reads the `on` marks, so it has to run after they have changed.
        priceChoice(goods);
      }
      setResData(host, { goodsProperty: goods });
    },

    // A missing text is stored as "", which the checks treat as not filled in. No repricing is
    // needed, because text groups add nothing to the price.
    bindPropertyValue(event: OptionTextEvent, host: CartAddPage): void {
      const goods = host.resData.goodsProperty;
      const group = goods?.pts?.find((entry) => String(entry.pid) === String(event.currentTarget.dataset.pid));
      if (goods === undefined || group === undefined) return;
      group.inputValue = event.detail.value ?? "";
      setResData(host, { goodsProperty: goods });
    },

    propertyCut(host: CartAddPage): void {
      // A quantity not yet set counts as 1. The floor here is 1 whatever `minBuyCount` says; that
      // minimum is checked when adding.
      const count = host.resData.propertyCount ?? 1;
      if (count <= 1) {
        deps.showMessage("商品数量最低为1");
        return;
      }
      setResData(host, { propertyCount: count - 1 });
    },

    propertyAdd(host: CartAddPage): void {
      setResData(host, { propertyCount: (host.resData.propertyCount ?? 1) + 1 });
    },

    havaPropertyShopCart(event: ChooserButtonEvent, host: CartAddPage): void {
      const goods = host.resData.goodsProperty;
      if (goods === undefined || !validateAddGoodsProperties(host)) return;
      // Must be read before `propertyCount` is reset to 1 below, or the add would get 1 whatever
      // the customer chose.
      const count = host.resData.propertyCount ?? 1;
      // An empty `minBuyCount` means no minimum. With a minimum of 3, a count of 2 stops here and
      // 3 goes on.
      if (!isNull(goods.minBuyCount) && count < readNumber(goods.minBuyCount)) {
        deps.showMessage(`此商品最低起购数量为${String(goods.minBuyCount)}！`);
        return;
      }
      const { id, category, next } = event.currentTarget.dataset;
      // Written before the add is called, so `afterAddCallback` is already in `resData` when it
      // starts. A button without `next` gives 0.
      setResData(host, { afterAddCallback: readNumber(next), goodsProperty_on: "other", propertyCount: 1 });
      deps.addGoodsToGoodsCart(host, id ?? goods.id, 1, category, count, chosenOptions(goods));
    },
  };
}
