// The platform's file store: uploaded pictures are kept in memory for the life
// of the server and served back under the path the upload answers.
import { randomUUID } from "node:crypto";
import { uploadApi } from "../../src/api/upload";
import type { EndpointModule } from "../registry";

const UPLOAD_PREFIX = "/upload/applet/";
const MAX_PICTURE_BYTES = 500 * 1024;

/** Pictures are told by their first bytes, never by the type the sender claims. */
const SIGNATURES: readonly { type: string; extension: string; bytes: readonly (number | undefined)[] }[] = [
  { type: "image/png", extension: "png", bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: "image/jpeg", extension: "jpg", bytes: [0xff, 0xd8, 0xff] },
  { type: "image/gif", extension: "gif", bytes: [0x47, 0x49, 0x46, 0x38] },
  // "RIFF", any size, "WEBP".
  { type: "image/webp", extension: "webp", bytes: [0x52, 0x49, 0x46, 0x46, undefined, undefined, undefined, undefined, 0x57, 0x45, 0x42, 0x50] },
];

function pictureType(bytes: Uint8Array) {
  return SIGNATURES.find((signature) => signature.bytes.every((byte, at) => byte === undefined || bytes[at] === byte));
}

const upload: EndpointModule = (registry) => {
  const stored = new Map<string, { type: string; bytes: Uint8Array }>();

  registry.register(uploadApi.picture, (_params, _data, files) => {
    const file = files?.get("file");
    const kind = file && pictureType(file.bytes);
    if (!file || !kind) return { text: "98" };
    if (file.bytes.length > MAX_PICTURE_BYTES) return { text: "99" };
    const path = `${UPLOAD_PREFIX}${randomUUID()}.${kind.extension}`;
    stored.set(path, { type: kind.type, bytes: file.bytes });
    return { json: { ret: "0", url: path } };
  });

  registry.serve(UPLOAD_PREFIX, (path) => {
    const picture = stored.get(path);
    return picture ? { bytes: picture.bytes, type: picture.type } : { status: 404, text: "Not Found" };
  });
};

export default upload;
