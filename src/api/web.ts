// What server pages ask the app for through the bridge, and the receipts of
// push notices. (The map position is the links' own `mapPosition`.)
import { defineEndpoint, defineUpload } from "./endpoint";

export interface ReceiptText {
  /** The receipt ready to print; "" when the body is no text. */
  text: string;
}

function readReceipt(body: unknown): ReceiptText {
  return { text: typeof body === "string" ? body : typeof body === "number" ? String(body) : "" };
}

export interface UploadAnswer {
  /** The answer body as JSON text; undefined when it is no JSON. */
  json: string | undefined;
}

function readUploadAnswer(body: unknown): UploadAnswer {
  if (typeof body !== "string") return { json: body === undefined ? undefined : JSON.stringify(body) };
  try {
    return { json: JSON.stringify(JSON.parse(body)) };
  } catch {
    return { json: undefined };
  }
}

export const webApi = {
  /** The receipt a console page asks to print. */
  printReceipt: defineEndpoint<{ id: string; isAdd: string }, ReceiptText>({
    method: "GET",
    path: "/customer/app/order/bluetooth/print.jhtml",
    read: readReceipt,
  }),
  /** The receipt of the order a push notice announces. */
  noticeReceipt: defineEndpoint<{ id: string }, ReceiptText>({
    method: "GET",
    path: "/app/order/bluetooth/print/content.jhtml",
    read: readReceipt,
  }),
  /** A picture a server page uploads. */
  pageUpload: defineUpload({ path: "/file/images/upload.jhtml", read: readUploadAnswer }),
};
