// The image picker in a browser: a file input (a phone offers the camera and
// the gallery for it), each picture made small enough for the upload.
import type { Callbacks, ImagePicker, ImagePickFailure } from "../ports";

/** Below the platform's smallest upload limit (500 KB). */
const COMPRESSION = { maxSizeMB: 0.45, maxWidthOrHeight: 1600, useWebWorker: false } as const;

async function compressed(file: File): Promise<Blob> {
  try {
    // Loaded with the first picture: most pages never upload.
    const { default: imageCompression } = await import("browser-image-compression");
    return await imageCompression(file, COMPRESSION);
  } catch {
    // Not a picture the browser can draw: the server names what is wrong with it.
    return file;
  }
}

export class FileInputPicker implements ImagePicker {
  constructor(private readonly doc: Document) {}

  chooseImage(options: { count: number }, callbacks: Callbacks<{ tempFilePaths: string[] }, ImagePickFailure>): void {
    const input = this.doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = options.count > 1;
    input.hidden = true;
    input.addEventListener("cancel", () => {
      input.remove();
      callbacks.fail({ errMsg: "chooseImage:fail cancel" });
    });
    input.addEventListener("change", () => {
      input.remove();
      // The input cannot limit how many files are chosen: the first ones count.
      const files = [...(input.files ?? [])].slice(0, Math.max(0, options.count));
      Promise.all(files.map(compressed)).then((blobs) =>
        callbacks.success({ tempFilePaths: blobs.map((blob) => URL.createObjectURL(blob)) }),
      );
    });
    this.doc.body.append(input);
    input.click();
  }
}
