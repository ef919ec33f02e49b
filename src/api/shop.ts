// A shop's information page and its reviews.
import { defineEndpoint } from "./endpoint";
import { record, records, text, textOrNumber, type ApiRecord } from "./read";

export interface ShopReview {
  headImgUrl: string;
  nickName: string;
  createdAt: string;
  starCount: unknown;
  comments: string;
  imageList: string[];
  repliesList: { content: string }[];
  [field: string]: unknown;
}

function readShopReview(fields: ApiRecord): ShopReview {
  const pictures = Array.isArray(fields.imageList) ? fields.imageList.filter((path): path is string => typeof path === "string" && path !== "") : [];
  return {
    ...fields,
    id: textOrNumber(fields.id),
    headImgUrl: text(fields.headImgUrl),
    nickName: text(fields.nickName),
    createdAt: text(fields.createdAt),
    starCount: fields.starCount,
    comments: text(fields.comments),
    imageList: pictures,
    repliesList: records(fields.repliesList).map((reply) => ({ ...reply, content: text(reply.content) })),
  };
}

const data = (body: unknown) => record(record(body).data);

export const shopApi = {
  /** The shop's `data`, merged into the page as it came. */
  detail: defineEndpoint<{ shopId: number; customerId: unknown }, ApiRecord>({ method: "GET", path: "/wechat/applet/shop/detail.jhtml", read: data }),
  /** The rating summary's `data`, merged into the page as it came. */
  commentSummary: defineEndpoint<{ shopId: number; customerId: unknown }, ApiRecord>({ method: "GET", path: "/wechat/applet/shop/comment.jhtml", read: data }),
  /** A page of reviews for a filter code (`starCount`). */
  comments: defineEndpoint<{ shopId: number; currentPage: number; starCount: unknown }, { comment: ShopReview[] }>({
    method: "POST",
    path: "/wechat/applet/shop/comment.jhtml",
    read: (body) => ({ comment: records(data(body).comment).map(readShopReview) }),
  }),
};
