// The SMS code button: one request per tap, and one 60-second countdown at a time.
import { accountApi } from "../../../api/account";
import type { LoginPage } from "../login";

const STEP_MS = 1000;
const COUNTDOWN_START = 60;
/** The countdown's value while none runs. */
export const NO_COUNTDOWN = -1;

const REFUSALS: Readonly<Record<string, string>> = {
  "1": "请输入正确的手机号码",
  "2": "60秒内只能获取一次，请稍后再获取",
  "3": "发送验证码失败，请重试",
  "4": "商家短信数量不够，无法获取验证码",
  "5": "您的手机号码不存在",
};

export class SmsCodeButton {
  /** A code request is under way: further taps are ignored until it ends, however it ends. */
  private sending = false;
  private pendingStep: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly page: LoginPage) {}

  private get secondsLeft(): number | undefined {
    const value = this.page.resData.smsCheckCodeTimeOutValue;
    return this.page.utils.isNull(value) ? undefined : Number(value);
  }

  request(): void {
    const { page } = this;
    if (page.utils.isNull(page.userName)) {
      page.showMessage("请输入手机号码", "none");
      return;
    }
    const left = this.secondsLeft;
    if ((left !== undefined && left > 0) || this.sending) return;
    this.sending = true;
    page.utils
      .callApi(accountApi.smsCode, { telephone: page.userName, uid: page.extData.userId, act: String(page.resData.action) }, (code) => {
        if (code === "0") {
          page.showMessage("验证码已发送至您的手机,请查收！", 1);
          this.restart();
        } else if (REFUSALS[code] !== undefined) {
          page.showMessage(REFUSALS[code], "none");
        }
      })
      .settled(() => {
        this.sending = false;
      });
  }

  /** A new code counts afresh from 59, whatever step was pending. */
  private restart(): void {
    this.page.setResData(this.page, { smsCheckCodeTimeOutValue: NO_COUNTDOWN });
    this.step();
  }

  /** One step: down by one each second; one second after 0 the button offers a new code. */
  step(): void {
    this.stop();
    const left = this.secondsLeft;
    const value = left === undefined || left === NO_COUNTDOWN ? COUNTDOWN_START : left;
    if (value <= 0) {
      this.page.setResData(this.page, { smsCheckCodeStatus: "重新获取", smsCheckCodeTimeOutValue: NO_COUNTDOWN });
      return;
    }
    const next = value - 1;
    this.page.setResData(this.page, { smsCheckCodeStatus: `剩余${next}秒`, smsCheckCodeTimeOutValue: next });
    this.pendingStep = setTimeout(() => this.step(), STEP_MS);
  }

  /** Cancels the pending step. */
  stop(): void {
    clearTimeout(this.pendingStep);
    this.pendingStep = undefined;
  }
}
