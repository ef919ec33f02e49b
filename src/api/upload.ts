// The platform's file store.
import { defineUpload } from "./endpoint";
import { record, text } from "./read";

export interface StoredPicture {
  /** The whole body when it is a bare result code (a text or a number); else "". */
  code: string;
  /** "0" when the picture is stored. */
  ret: string;
  /** The stored picture's path; "" when absent. */
  url: string;
}

function readStoredPicture(body: unknown): StoredPicture {
  const code = typeof body === "string" || typeof body === "number" ? String(body) : "";
  const fields = record(body);
  return { code, ret: text(fields.ret), url: typeof fields.url === "string" ? fields.url : "" };
}

export const uploadApi = {
  picture: defineUpload({ path: "/file/applet/upload.jhtml", read: readStoredPicture }),
};
