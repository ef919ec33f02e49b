// Floating buttons at the screen edge: phone, share and back to the top.
import { Component } from "../../common/host";
import { imageAddress } from "../view/image";
import type { DecoratedHost } from "../decoratedContent/decoratedContent";

/**
 * Fields are unknown, so the readers below convert for themselves: flags are compared with "Y",
 * offsets go through Number and text through String.
 */
export interface SuspensionButtonData {
  position1?: unknown;
  positiontext1?: unknown;
  position2?: unknown;
  positiontext2?: unknown;
  bgColor?: unknown;
  openPhoneBtn?: unknown;
  phoneText?: unknown;
  openShareBtn?: unknown;
  shareId?: unknown;
  openTopBtn?: unknown;
  [field: string]: unknown;
}

export interface AppSuspensionButtonProps {
  suspensionButtonData?: SuspensionButtonData | null;
  imgResUrl?: string;
}

export type FloatingButton = "phone" | "share" | "top";

/**
 * The Record type demands a path for each FloatingButton, so a button added to the union without
 * an icon fails to compile.
 */
const ICONS: Readonly<Record<FloatingButton, string>> = {
  phone: "/template/images/phone-icon.png",
  share: "/template/images/share-icon.png",
  top: "/template/images/top-icon.png",
};

export class AppSuspensionButton extends Component<AppSuspensionButtonProps, DecoratedHost> {
  private get data(): SuspensionButtonData | undefined {
    // Null and non-objects become undefined, leaving the other members one missing case to handle.
    const data = this.props.suspensionButtonData;
    return data !== null && typeof data === "object" ? data : undefined;
  }

  get buttons(): FloatingButton[] {
    const data = this.data;
    if (!data) return [];
    const on: [FloatingButton, unknown][] = [["phone", data.openPhoneBtn], ["share", data.openShareBtn], ["top", data.openTopBtn]];
    // Order is fixed by the array above, not by the data, and only the exact string "Y" counts:
    // phone "Y", share true, top "Y" gives ["phone", "top"].
    return on.filter(([, flag]) => flag === "Y").map(([button]) => button);
  }

  /** Placed by its two sides; 80 px from the bottom and 15 px from the right without them. */
  get columnStyle(): Record<string, string> {
    const data = this.data ?? {};
    // One missing side discards the other as well, along with both offsets.
    if (!data.position1 || !data.position2) return { bottom: "80px", right: "15px" };
    // "bottom" with "120" gives bottom: 120px, while "12px" is not a number and gives 0px. If both
    // sides are the same, the second offset wins.
    return { [String(data.position1)]: `${String(Number(data.positiontext1) || 0)}px`, [String(data.position2)]: `${String(Number(data.positiontext2) || 0)}px` };
  }

  icon(button: FloatingButton): string {
    return imageAddress(this.props.imgResUrl, ICONS[button]);
  }

  tap(button: FloatingButton): void {
    const { platform, utils } = this.page;
    const data = this.data ?? {};
    if (button === "phone") platform.dialler.makePhoneCall(String(data.phoneText ?? ""));
    else if (button === "share") {
      // The share id as a whole number, 0 when empty.
      const id = Math.round(Number(data.shareId) || 0);
      // A shareId of "12.6" is sent as 13, and "abc" as 0.
      utils.processCommonUrl(`/pages/user/contactButton?type=5&shareId=${String(id)}`, this.page);
    } else platform.pageScroll.scrollToTop();
  }
}
