// A line with a phone number and "一键拨号".
import { ContentWidget } from "../decoratedContent/widget";

export const PHONE_PICTURE = "/template/imgs/index/phone.png";

export class AppDialing extends ContentWidget {
  get line(): string {
    return `${this.text("name")}:${this.text("phone")}`;
  }

  call(): void {
    this.page.platform.dialler.makePhoneCall(this.text("phone"));
  }
}
