// A shop among the customer's favourites: the toggle of the menu and the shop
// page, and the state their buttons read.
import { menuApi } from "../api/menu";
import type { AppContext } from "./context";
import { LOGIN_KEY } from "./loginState";
import { setResData } from "./pageState";
import type { CallApi } from "./request";
import { isNull } from "./values";

export interface ShopFavouritePage {
  resData: {
    /** The last toggle's answer: "0" now a favourite, "2" removed. */
    data?: string;
    /** "true" when the shop was a favourite as the page opened. */
    isCollectExist?: unknown;
  };
}

type Deps = { callApi: CallApi; checkLogin(): boolean; showMessage(text: unknown, kind?: unknown): void };

export function createShopFavourite(app: AppContext, deps: Deps) {
  return {
    /** After the login gate; only the two answers that say what happened are kept, as text. */
    toggleShopFavourite(page: ShopFavouritePage, shopId: unknown): void {
      if (!deps.checkLogin()) return;
      const customerId = String(app.platform.storage.get(LOGIN_KEY) ?? "");
      deps.callApi(menuApi.collectShop, { shopId, customerId }, (code) => {
        if (code === "2") deps.showMessage("取消收藏成功！", "success");
        else if (code === "0") deps.showMessage("收藏店铺成功！", "success");
        else return;
        setResData(page, { data: code });
      });
    },

    isShopCollected(page: ShopFavouritePage): boolean {
      const { data, isCollectExist } = page.resData;
      return isNull(data) ? isCollectExist === "true" : data === "0";
    },
  };
}
