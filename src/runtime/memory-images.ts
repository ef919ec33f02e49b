// The image picker for tests: hands out the scripted pictures.
import type { Callbacks, ImagePicker, ImagePickFailure } from "./ports";

export class MemoryImagePicker implements ImagePicker {
  /** The count limit of every opening, in turn. */
  readonly counts: number[] = [];
  private readonly picks: (string[] | ImagePickFailure)[] = [];

  /** The customer picks these paths, in this order, at the next opening (cut to its count). */
  willPick(...paths: string[]): void {
    this.picks.push(paths);
  }

  /** The next opening fails or is cancelled. */
  willFail(errMsg = "chooseImage:fail cancel"): void {
    this.picks.push({ errMsg });
  }

  chooseImage(options: { count: number }, callbacks: Callbacks<{ tempFilePaths: string[] }, ImagePickFailure>): void {
    this.counts.push(options.count);
    const next = this.picks.shift() ?? { errMsg: "chooseImage:fail cancel" };
    if (Array.isArray(next)) callbacks.success({ tempFilePaths: next.slice(0, options.count) });
    else callbacks.fail(next);
  }
}
