// The shared utilities object every page and component receives as `utils`.
import { createBarrage } from "./barrage";
import { createBuyLimits } from "./buyLimits";
import { createCart } from "./cart";
import { createCartService } from "./cartService";
import { createCartTotals } from "./cartTotals";
import type { AppContext } from "./context";
import { createCustomPanels } from "./customPanels";
import { createDeliveryFee } from "./deliveryFee";
import { createDistance } from "./distance";
import { createFooter } from "./footer";
import { createForceGoods } from "./forceGoods";
import { createGoods } from "./goods";
import { createGoodsAttribute } from "./goodsAttribute";
import { createHistories } from "./histories";
import { createMessages } from "./messages";
import { createOrderTerms } from "./orderTerms";
import { createOrderRecord } from "./orderRecord";
import { createPayment } from "./payment";
import { createReminder } from "./reminder";
import { createPageText } from "./pageText";
import { createPopups } from "./popups";
import { createPositions } from "./positions";
import { createPrinting } from "./printing";
import { createRequest } from "./request";
import { createRouter } from "./router";
import { createShare } from "./share";
import { createShopFavourite } from "./shopFavourite";
import { createShopList } from "./shopList";
import { createTheme } from "./theme";
import { createUpdate } from "./update";
import { createUpload } from "./upload";
import * as values from "./values";

/**
 * Intersects the types of a tuple's parts one by one. The empty rest gives unknown, which adds
 * nothing to an intersection: [{ a: number }, { b: string }] becomes { a: number } & ({ b: string
 * } & unknown). An array type of no fixed length also falls to unknown, so the parts must be
 * inferred as a tuple.
 */
type Merged<T extends readonly object[]> = T extends readonly [infer Head, ...infer Rest extends readonly object[]]
  ? Head & Merged<Rest>
  : unknown;

/** One flat record of every service's members; two services offering one name is a wiring fault. */
export function mergeServices<T extends readonly object[]>(...parts: T): Merged<T> {
  const merged: Record<string, unknown> = {};
  for (const part of parts) {
    // Object.entries also lists the exports of a module namespace, which is how the plain
    // functions of `values` can be passed as a part.
    for (const [name, member] of Object.entries(part)) {
      // Without this check the later service would silently replace the earlier one's member.
      // hasOwn looks at merged names only, so a member called "toString" does not clash with the
      // one every object inherits.
      if (Object.hasOwn(merged, name)) throw new Error(`two services offer "${name}"`);
      // Members move to another object here, so a method that reads `this` would see the merged
      // record and not its own service.
      merged[name] = member;
    }
  }
  return merged as Merged<T>;
}

/**
 * Builds the services in the order of their needs: a service receives members of those created
 * before it, so moving a line above one it depends on breaks the wiring. Each call creates a new
 * set.
 */
export function createUtils(app: AppContext) {
  const { storage, navigation } = app.platform;
  const texts = createPageText(app);
  const messages = createMessages(app, texts.getPageText);
  const request = createRequest(app, messages.showMessage);
  const update = createUpdate(app, { callApi: request.callApi, showMessage: messages.showMessage });
  const cart = createCart(app);
  const distance = createDistance(app, request.callApi);
  const orderTerms = createOrderTerms(distance);
  const panels = createCustomPanels();
  // The spread hands over the request members as they are now; a member added to `request` later
  // would not reach the router.
  const router = createRouter(app, {
    ...request,
    showMessage: messages.showMessage,
    checkUpdate: update.checkUpdate,
    showCustomPanel: panels.showCustomPanel,
  });
  const buyLimits = createBuyLimits(cart);
  const deliveryFee = createDeliveryFee(orderTerms);
  const cartTotals = createCartTotals({ ...cart, ...orderTerms, ...deliveryFee });
  // Comes after the router because it takes checkLogin from it, and after the totals and limits,
  // which work on the same cart object.
  const cartService = createCartService(app, {
    ...cart,
    ...cartTotals,
    ...buyLimits,
    callApi: request.callApi,
    showMessage: messages.showMessage,
    checkLogin: router.checkLogin,
    getPageText: texts.getPageText,
  });
  const own = {
    /** Replaces the current page with the order's evaluation form. */
    evaluateOrder(orderId: unknown, parentPageId?: unknown): void {
      // isNull covers undefined, null, "" and the texts "undefined" and "null"; the second test
      // adds 0 and "0". All of these give parentPageId=0, while "33" passes through as 33.
      const parent = values.isNull(parentPageId) || String(parentPageId) === "0" ? 0 : parentPageId;
      navigation.redirectTo(`/pages/shop/evaluate?orderId=${String(orderId)}&parentPageId=${String(parent)}`);
    },

    isUserServer(value: unknown): boolean {
      // Compared as text because ids may come as numbers or as text: 391 and "391" are equal.
      return String(app.extData.serverId) === String(value);
    },

    isUser(value: unknown): boolean {
      return String(app.extData.userId) === String(value);
    },

    /** Whether the customer's WeChat name and picture are stored. */
    userInformation(): boolean {
      // A stored value of another type counts as missing, just like an empty text.
      const filled = (key: string) => {
        const value = storage.get(key);
        return typeof value === "string" && value !== "";
      };
      return filled("nickName") && filled("avatarUrl");
    },
  };
  // The services created above go in as the same objects that others were given, so pages and
  // services work on one cart. The order of the parts does not change the result, since a repeated
  // name throws; a clash therefore shows as soon as createUtils runs.
  return mergeServices(
    values,
    texts,
    messages,
    request,
    update,
    router,
    panels,
    createPopups(app, { callApi: request.callApi, checkLogin: router.checkLogin, showMessage: messages.showMessage }),
    createBarrage(app),
    createTheme(app, { callApi: request.callApi, setPageTexts: texts.setPageTexts }),
    createHistories(app, { showMessage: messages.showMessage }),
    createPositions(app),
    distance,
    createShopList(app, { callApi: request.callApi, getGreatCircleDistance: distance.getGreatCircleDistance }),
    createFooter(app),
    createUpload(app, messages.showMessage),
    createShare(app, request.callApi),
    cart,
    createGoods(app, cart, request.callApi),
    buyLimits,
    orderTerms,
    deliveryFee,
    cartTotals,
    cartService,
    createForceGoods(app, { ...cart, ...cartService, callApi: request.callApi }),
    createPrinting(app, messages.showMessage),
    createGoodsAttribute({ ...cartService, showMessage: messages.showMessage }),
    createOrderRecord(),
    createPayment(app, { callApi: request.callApi }),
    createShopFavourite(app, { callApi: request.callApi, checkLogin: router.checkLogin, showMessage: messages.showMessage }),
    createReminder(app, { callApi: request.callApi }),
    own,
  );
}

/**
 * Derived from the return value, so a service added to the merge appears in this type without
 * further edits.
 */
export type Utils = ReturnType<typeof createUtils>;
