import { version as vueVersion } from "vue";
import type {
  AppPackage,
  Callbacks,
  Dialler,
  PackageInfo,
  Scanner,
  SystemMap,
  WeChat,
} from "../ports";

/** Opens the phone's map app through a geo: address. */
export class GeoLinkMap implements SystemMap {
  constructor(private readonly win: Window) {}

  openLocation(place: { latitude: number; longitude: number; name: string; scale?: number }): void {
    const at = `${place.latitude},${place.longitude}`;
    const zoom = place.scale === undefined ? "" : `&z=${place.scale}`;
    this.win.open(`geo:${at}?q=${at}(${encodeURIComponent(place.name)})${zoom}`, "_blank", "noopener");
  }
}

export class TelLinkDialler implements Dialler {
  constructor(private readonly win: Window) {}

  makePhoneCall(phoneNumber: string): void {
    // Only what a phone number holds, so the address cannot become anything else.
    const number = phoneNumber.replace(/[^0-9+*#,;]/g, "");
    if (number !== "") this.win.location.href = `tel:${number}`;
  }
}

/** Reads a QR code from a picture the customer takes or chooses. */
export class PictureScanner implements Scanner {
  constructor(private readonly win: Window) {}

  scanCode(callbacks: Callbacks<{ result: string }, { errMsg: string }>): void {
    const input = this.win.document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.setAttribute("capture", "environment");
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      if (!file) {
        callbacks.fail({ errMsg: "scanCode:fail cancel" });
        return;
      }
      this.decode(file).then(
        (result) => (result === null ? callbacks.fail({ errMsg: "scanCode:fail no code" }) : callbacks.success({ result })),
        () => callbacks.fail({ errMsg: "scanCode:fail picture not readable" }),
      );
    });
    input.addEventListener("cancel", () => callbacks.fail({ errMsg: "scanCode:fail cancel" }));
    input.click();
  }

  private async decode(file: Blob): Promise<string | null> {
    const picture = await this.win.createImageBitmap(file);
    const canvas = this.win.document.createElement("canvas");
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext("2d");
    if (!context) return null;
    context.drawImage(picture, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    // The decoder is large and rarely needed: load it only for a scan.
    const { default: jsQR } = await import("jsqr");
    return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null;
  }
}

/** A browser has no WeChat app. */
export const absentWeChat: WeChat = {
  isInstalled: () => false,
  getServices: (callbacks) => callbacks.success({}),
};

const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

/**
 * The app package in a browser: the version comes from the app manifest;
 * installing a package means the next start loads the new build.
 */
export class WebAppPackage implements AppPackage {
  constructor(private readonly win: Window) {}

  /** The manifest read once per run; a failed read is tried again at the next ask. */
  private manifest: Promise<Partial<Record<"versionName" | "versionCode", unknown>>> | undefined;

  getInfo(callback: (info: PackageInfo) => void): void {
    this.manifest ??= this.win.fetch("manifest.json").then((response) => response.json() as Promise<Record<string, unknown>>);
    this.manifest
      .catch(() => {
        this.manifest = undefined;
        return { versionName: "", versionCode: "" };
      })
      .then((manifest) => {
        const versionName = String(manifest.versionName ?? "");
        callback({
          version: versionName,
          versionName,
          versionCode: String(manifest.versionCode ?? ""),
          innerVersion: "",
          runtimeVersion: vueVersion,
        });
      });
  }

  install(filePath: string, callbacks: Callbacks<void, { code: number; message: string }>): void {
    this.win
      .fetch(filePath)
      .then((response) => response.arrayBuffer())
      .then((bytes) => {
        const head = new Uint8Array(bytes.slice(0, ZIP_SIGNATURE.length));
        if (ZIP_SIGNATURE.every((byte, i) => head[i] === byte)) callbacks.success();
        else callbacks.fail({ code: -1205, message: "package integrity check failed" });
      })
      .catch(() => callbacks.fail({ code: -1201, message: "package not readable" }));
  }

  restart(): void {
    this.win.location.reload();
  }

  openBrowser(url: string): void {
    this.win.open(url, "_blank", "noopener");
  }
}
