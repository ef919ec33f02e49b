// The review of an order: up to three star rows the platform switches and
// names, a nickname, a comment, pictures and a verdict per goods.
import { ordersApi } from "../../api/orders";
import { definePage, Page, type HostContext } from "../../common/host";
import { loggedInCustomer } from "../../common/loginState";
import { orderSwitchOn } from "../../common/orderRecord";
import type { UiEvent } from "../../common/pageState";
import type { PageQuery } from "../../runtime/navigation";

/** A goods entry as the evaluation data sends it, with what the customer adds. */
export interface EvaluatedGoods {
  menuName?: unknown;
  /** "1" thumbs-up, "2" thumbs-down. */
  chooseType?: string;
  /** 1 once the remark box is open. */
  isText?: number;
  comments?: string;
  [field: string]: unknown;
}

/**
 * The page state. The evaluation answer is merged in as it comes, so the row switches,
 * commentIcon1 to commentIcon3 and commentName1 to commentName3 arrive through the open index
 * signature. cur1 to cur3 hold the tapped star count as text and are unset before a choice.
 */
export interface EvaluateData {
  orderId?: unknown;
  imageList?: string[];
  cur1?: string;
  cur2?: string;
  cur3?: string;
  orderMenus?: EvaluatedGoods[];
  [field: string]: unknown;
}

export interface StarRow {
  row: 1 | 2 | 3;
  icon: string;
  label: string;
  /** The star pictures, 1 to 5. */
  stars: string[];
  /** The chosen count, 0 before a choice. */
  chosen: number;
}

type IndexTap = UiEvent<{ index?: unknown; type?: unknown }>;

/**
 * The order matters: formSubmit fills starCount1 to starCount3 by position in this list, while the
 * row number builds the cur, commentIcon and commentName keys.
 */
const ROWS = [
  { row: 1, switch: "isOpenCollectivityAssess", icon: "/template/imgs/shop/shop-label.png", label: "总体评价" },
  { row: 2, switch: "isOpenSpeedService", icon: "/template/imgs/shop/songda.png", label: "送达速度" },
  { row: 3, switch: "isOpenServiceManner", icon: "/template/imgs/shop/service.png", label: "服务态度" },
] as const;

const MAX_PICTURES = 9;
const LIST_DELAY_MS = 1000;
const STAR_ON = "/template/weixin/shop/small/images/star1.png";
const STAR_OFF = "/template/weixin/shop/small/images/star2.png";

const SUBMIT_ANSWERS: Record<string, string> = {
  "1": "已完成的订单才能评价哦！",
  "2": "该订单已经评价过了哦！",
  "3": "此订单不是你的哦！",
};

/**
 * The number 0 and false count as filled; undefined, null and empty text don't.
 */
const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== "";

export class EvaluatePage extends Page<EvaluateData> {
  userColor = "";
  imgResUrl = "";

  constructor(context: HostContext) {
    super(context, { orderId: 0, imageList: [] });
  }

  onLoad(query: PageQuery): void {
    this.platform.titleBar.setTitle("商品评价", this);
    // Has to come before the request below, which reads the id back from the page state. Without
    // an id in the query the constructor's 0 is sent.
    if (!this.utils.isNull(query.orderId)) this.setResData(this, { orderId: query.orderId });
    this.utils.callApi(ordersApi.comments, { orderId: this.resData.orderId }, (data) => {
      if (data !== undefined) this.setResData(this, data);
    });
    this.copyParentFooter(query);
    this.applyColorConfig(query);
  }

  /** The star rows that are on, with their icons, labels and stars. */
  get starRows(): StarRow[] {
    // Rows that are off drop out before the mapping, so a position in the result is not the row
    // number: with row 2 off, position 1 holds row 3.
    return ROWS.filter((row) => orderSwitchOn(this.resData[row.switch])).map((row) => {
      const ownIcon = this.resData[`commentIcon${row.row}`];
      // An own name counts only together with an own icon. A commentName1 of "口味" without
      // commentIcon1 leaves the label "总体评价".
      const ownName = this.resData[`commentName${row.row}`];
      // No choice and text that isn't a number both give 0, so no star lights. "4" gives 4, which
      // lights stars 1 to 4.
      const chosen = Number(this.resData[`cur${row.row}`] ?? 0) || 0;
      return {
        row: row.row,
        icon: filled(ownIcon) ? String(ownIcon) : row.icon,
        label: filled(ownIcon) && filled(ownName) ? String(ownName) : row.label,
        stars: [1, 2, 3, 4, 5].map((star) => (chosen >= star ? STAR_ON : STAR_OFF)),
        chosen,
      };
    });
  }

  /**
   * Kept as text because formSubmit takes empty text as the sign of a missing choice; starRows
   * turns it back into a number.
   */
  curCommentclick1(event: IndexTap): void {
    this.setResData(this, { cur1: String(event.currentTarget.dataset.index) });
  }

  curCommentclick2(event: IndexTap): void {
    this.setResData(this, { cur2: String(event.currentTarget.dataset.index) });
  }

  curCommentclick3(event: IndexTap): void {
    this.setResData(this, { cur3: String(event.currentTarget.dataset.index) });
  }

  /**
   * Checks the stars first and the comment second, and stops at the first failure, so the customer
   * sees one message at a time and nothing is sent until both pass.
   */
  formSubmit(event: UiEvent<Record<string, never>, { nickName?: unknown; comments?: unknown }>): void {
    const { nickName = "", comments = "" } = event.detail.value ?? {};
    const on = ROWS.map((row) => orderSwitchOn(this.resData[row.switch]));
    // A row that is off gives empty text even if it holds a count from an earlier tap.
    const stars = ROWS.map((row, index) => (on[index] ? String(this.resData[`cur${row.row}`] ?? "") : ""));
    // The switch has to be part of the test, because a row that is off also has empty text here
    // and would otherwise block the form.
    if (on.some((rowOn, index) => rowOn && stars[index] === "")) {
      this.showMessage("请选择评分星级！");
      return;
    }
    // Trimming serves the check alone; the comment is sent with the blanks the customer typed.
    if (String(comments).trim() === "") {
      this.showMessage("请输入评价内容！");
      return;
    }
    // Pictures go out as one text with a comma after each path, the last one included: two
    // pictures give "/a.png,/b.png," and none gives empty text. The goods travel as JSON, with the
    // untouched ones among them.
    const params = {
      orderId: this.resData.orderId,
      customerId: loggedInCustomer(this.platform.storage) ?? "",
      starCount1: stars[0],
      starCount2: stars[1],
      starCount3: stars[2],
      nickName: String(nickName),
      comments: String(comments),
      imageList: (this.resData.imageList ?? []).map((path) => `${path},`).join(""),
      potion: JSON.stringify(this.resData.orderMenus ?? []),
    };
    // "0" is success and the refusals listed in SUBMIT_ANSWERS show their message; any other
    // answer shows nothing here. After a refusal the form stays open with its input.
    this.utils.callApi(ordersApi.submitComments, params, ({ ret }) => {
      if (ret === "0") {
        this.showMessage("评价成功，感谢您的支持！");
        const parent = this.utils.isNull(this.resData.parentPageId) ? 0 : this.resData.parentPageId;
        setTimeout(() => this.platform.navigation.redirectTo(`/pages/shop/orderList?parentPageId=${String(parent)}`), LIST_DELAY_MS);
      } else if (SUBMIT_ANSWERS[ret] !== undefined) {
        this.showMessage(SUBMIT_ANSWERS[ret]);
      }
    });
  }

  uploadCommentImage(): void {
    this.utils.uploadImage(this, "imageList", MAX_PICTURES);
  }

  delImage(event: IndexTap): void {
    const index = Number(event.currentTarget.dataset.index);
    const pictures = this.resData.imageList ?? [];
    // A missing position becomes NaN and fails the integer test; a negative one or one past the
    // end finds no picture. Neither opens a dialog.
    if (!Number.isInteger(index) || pictures[index] === undefined) return;
    this.platform.dialogs.showModal({
      title: "提示",
      content: "确认要删除这个图片吗？",
      showCancel: true,
      success: ({ confirm }) => {
        // Reads the list again instead of using the one from before the question, so a picture
        // added while the dialog was open is kept.
        if (confirm) this.setResData(this, { imageList: (this.resData.imageList ?? []).filter((_path, at) => at !== index) });
      },
    });
  }

  /** A thumb of a goods entry: dataset `type` "1" up, "2" down. */
  chooseType(event: IndexTap): void {
    const type = String(event.currentTarget.dataset.type);
    if (type === "1" || type === "2") this.changeGoods(event, { chooseType: type });
  }

  isText(event: IndexTap): void {
    // Nothing here sets it back, so a second tap leaves the box open.
    this.changeGoods(event, { isText: 1 });
  }

  inputArea(event: UiEvent<{ index?: unknown }, string>): void {
    this.changeGoods(event, { comments: String(event.detail.value ?? "") });
  }

  /**
   * The thumbs, the remark box and the remark all pass through here. The list and the changed
   * entry are replaced by copies and the other entries are reused, so one change keeps the fields
   * set earlier. A position without goods, NaN included, changes nothing.
   */
  private changeGoods(event: UiEvent<{ index?: unknown }>, change: Partial<EvaluatedGoods>): void {
    const index = Number(event.currentTarget.dataset.index);
    const goods = this.resData.orderMenus ?? [];
    if (goods[index] === undefined) return;
    this.setResData(this, { orderMenus: goods.map((entry, at) => (at === index ? { ...entry, ...change } : entry)) });
  }
}

export default definePage({ route: "pages/shop/evaluate", page: EvaluatePage, view: () => import("./evaluate.vue") });
