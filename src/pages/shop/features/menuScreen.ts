// What the menu's template shows, the promotion lines and the notice's pace.
import { isNull } from "../../../common/values";

export interface MenuSections {
  /** The big shop header (template 6, header style 1). */
  header: boolean;
  /** The tab bar 商品 / 店铺 / 评论 (template 6). */
  tabs: boolean;
  /** The notice strip, when the shop enables it. */
  notice: boolean;
  /** The category and goods columns (templates 1 and 6). */
  columns: boolean;
  /** The page's own bottom bar (template 6) instead of the cart panel's. */
  ownBar: boolean;
  /** The shop footer (templates 1, 2, 3, 4 and 7), when its setting lets it show. */
  footer: boolean;
}

export function menuSections(template: unknown, headerStyle: unknown, noticeOn: unknown): MenuSections {
  const kind = Number(template);
  const six = kind === 6;
  return {
    header: six && String(headerStyle) === "1",
    tabs: six,
    notice: noticeOn === "Y" && (!six || String(headerStyle) === "2"),
    columns: kind === 1 || six,
    ownBar: six,
    footer: [1, 2, 3, 4, 7].includes(kind),
  };
}

export interface Promotions {
  onlinePayaOrder?: unknown;
  onlinePayaOrderDesc?: unknown;
  needTakeoutFee?: unknown;
  takeoutFeeDesc?: unknown;
  giveCouponWhenConsumed?: unknown;
  giveCouponWhenConsumedDesc?: unknown;
  giveWhenFullMoney?: unknown;
  giveWhenFullMoneyDesc?: unknown;
  shopDiscount?: unknown;
  shopDiscountDesc?: unknown;
  couponWhenFirst?: unknown;
  couponWhenFirstDesc?: unknown;
  customDiscountDesc?: unknown;
}

/** A promotion: its section of the tag sprite and its text. */
export interface PromotionLine {
  mark: "online" | "fee" | "coupon" | "gift" | "discount" | "first" | "special";
  /** 0 to 6: the mark's section of the sprite, in the order of the marks above. */
  section: number;
  text: string;
}

const FLAGGED: readonly [keyof Promotions, keyof Promotions, PromotionLine["mark"]][] = [
  ["onlinePayaOrder", "onlinePayaOrderDesc", "online"],
  ["needTakeoutFee", "takeoutFeeDesc", "fee"],
  ["giveCouponWhenConsumed", "giveCouponWhenConsumedDesc", "coupon"],
  ["giveWhenFullMoney", "giveWhenFullMoneyDesc", "gift"],
  ["shopDiscount", "shopDiscountDesc", "discount"],
  ["couponWhenFirst", "couponWhenFirstDesc", "first"],
];

export function promotionLines(promotions: Promotions | null | undefined): PromotionLine[] {
  if (isNull(promotions) || typeof promotions !== "object" || promotions === null) return [];
  const lines: PromotionLine[] = FLAGGED.flatMap(([flag, text, mark], section) =>
    promotions[flag] === "Y" ? [{ mark, section, text: isNull(promotions[text]) ? "" : String(promotions[text]) }] : [],
  );
  const special = Array.isArray(promotions.customDiscountDesc) ? promotions.customDiscountDesc : [];
  for (const text of special) lines.push({ mark: "special", section: FLAGGED.length, text: String(text) });
  return lines;
}

/** One pass of a scrolling notice: 0.3 s per character. */
export function noticeSeconds(text: unknown): number {
  return Math.round([...(isNull(text) ? "" : String(text))].length * 3) / 10;
}
