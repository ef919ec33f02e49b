// The shared utilities object every page and component receives as `utils`.
import type { AppContext } from "./context";
import { createMessages } from "./messages";
import { createPageText } from "./pageText";
import { createRequest } from "./request";
import * as values from "./values";

export function createUtils(app: AppContext) {
  const { storage, navigation } = app.platform;
  const texts = createPageText(app);
  const messages = createMessages(app, texts.getPageText);
  const request = createRequest(app, messages.showMessage);
  return {
    ...values,
    ...texts,
    ...messages,
    ...request,

    /** Replaces the current page with the order's evaluation form. */
    evaluateOrder(orderId: unknown, parentPageId?: unknown): void {
      const parent = values.isNull(parentPageId) || String(parentPageId) === "0" ? 0 : parentPageId;
      navigation.redirectTo(`/pages/shop/evaluate?orderId=${String(orderId)}&parentPageId=${String(parent)}`);
    },

    isUserServer(value: unknown): boolean {
      return String(app.extData.serverId) === String(value);
    },

    isUser(value: unknown): boolean {
      return String(app.extData.userId) === String(value);
    },

    /** Whether the customer's WeChat name and picture are stored. */
    userInformation(): boolean {
      const filled = (key: string) => {
        const value = storage.get(key);
        return typeof value === "string" && value !== "";
      };
      return filled("nickName") && filled("avatarUrl");
    },
  };
}

export type Utils = ReturnType<typeof createUtils>;
