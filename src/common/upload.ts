// Pictures the customer picks, uploaded one after the other to the platform's
// file store; the stored paths land in a field of the page's resData.
import { uploadApi } from "../api/upload";
import type { HttpAnswer } from "../runtime/ports";
import type { AppContext } from "./context";
import { setResData } from "./pageState";

export const UPLOAD_FAILED = "上传失败";

/** Result codes the file store answers as the whole body. */
const UPLOAD_CODES: Readonly<Record<string, string>> = {
  "1036": "上传文件失败，请重试或联系客服！",
  "1037": "上传文件失败，您的上传速度太快，请稍后重试！",
  "99": "上传的文件不能大于500KB！",
  "98": "文件格式错误！",
  "96": "您的图片正在检测中，请将您的帐号提供给QQ客服审核！",
  "95": "上传的文件不能大于2M！",
  "94": "您的图片未通过系统检测，请更换其它图片！",
};

export type UploadMode = "list" | "one";

/** The page whose resData field receives the paths. */
export interface UploadHost {
  resData: object;
}

function heldList(page: UploadHost, field: string): unknown[] {
  const held = (page.resData as Record<string, unknown>)[field];
  return Array.isArray(held) ? held : [];
}

/** The stored picture's path, or the text to show for a failed upload. */
function readAnswer(answer: HttpAnswer): { url: string } | { failure: string } {
  if (answer.statusCode !== 200) return { failure: UPLOAD_FAILED };
  const body = uploadApi.picture.read(answer.data);
  const code = UPLOAD_CODES[body.code];
  if (code !== undefined) return { failure: code };
  // A stored picture without a path would put a broken entry in the page.
  if (body.ret === "0" && body.url !== "") return { url: body.url };
  return { failure: UPLOAD_FAILED };
}

export function createUpload(app: AppContext, showMessage: (text: string, kind?: unknown) => void) {
  const { platform, extData } = app;

  // Failures never show with the success icon, however short their text.
  const showFailure = (text: string) => showMessage(text, "none");

  const upload = {
    /** Lets the customer add pictures to the field's list, up to `max` in all. */
    uploadImage(page: UploadHost, field: string, max: number, callback?: () => void): void {
      const held = heldList(page, field).length;
      if (held >= max) {
        showMessage(`最多可上传${max}张图片！`);
        return;
      }
      platform.imagePicker.chooseImage(
        { count: max - held },
        {
          success: ({ tempFilePaths }) => upload.uploadImageDelegate(page, field, "list", tempFilePaths, callback),
          fail: () => undefined,
        },
      );
    },

    /** Lets the customer pick one picture whose path becomes the field's value. */
    uploadOneImage(page: UploadHost, field: string, callback?: () => void): void {
      platform.imagePicker.chooseImage(
        { count: 1 },
        {
          success: ({ tempFilePaths }) => upload.uploadImageDelegate(page, field, "one", tempFilePaths, callback),
          fail: () => undefined,
        },
      );
    },

    /** Uploads the picked files, the one picked last first; a failure stops the batch. */
    uploadImageDelegate(page: UploadHost, field: string, mode: UploadMode, filePaths: readonly string[], callback?: () => void): void {
      const remaining = [...filePaths];
      const filePath = remaining.pop();
      if (filePath === undefined) return;
      platform.dialogs.showLoading({ title: "正在上传..." });
      const done = (result: { url: string } | { failure: string }) => {
        platform.dialogs.hideLoading();
        if ("failure" in result) {
          showFailure(result.failure);
          return;
        }
        if (mode === "one") {
          setResData(page, { [field]: result.url });
          callback?.();
          return;
        }
        setResData(page, { [field]: [...heldList(page, field), result.url] });
        if (remaining.length > 0) upload.uploadImageDelegate(page, field, mode, remaining, callback);
        else callback?.();
      };
      platform.http.upload(
        { url: extData.server + uploadApi.picture.path, filePath, formData: { userId: extData.userId, apiToken: extData.apiToken } },
        { success: (answer) => done(readAnswer(answer)), fail: () => done({ failure: UPLOAD_FAILED }) },
      );
    },
  };
  return upload;
}
