// The share referral: who brought the customer by a shared link.
import { defineEndpoint } from "./endpoint";

export const shareApi = {
  /** Nothing of the answer is read. */
  distribution: defineEndpoint<{ fromCustomerId: unknown; toCustomerId: unknown }, undefined>({
    method: "POST",
    path: "/wechat/applet/share/distribution.jhtml",
    read: () => undefined,
  }),
};
