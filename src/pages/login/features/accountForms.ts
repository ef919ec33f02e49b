// Registration (also binding a phone number to a WeChat identity) and the
// password reset: the checks, the request and its result codes.
import { accountApi } from "../../../api/account";
import type { RequestEndpoint } from "../../../api/endpoint";
import type { LoginPage } from "../login";

/**
 * Both forms go through one private submit, which checks the page's fields, sends the request and
 * turns the answer's code into a toast. The page owns the typed values; this class keeps only the
 * busy flag. Code "0" shows the success text and replaces the page with the login page two seconds
 * later. A code in the form's own table shows its text, and a code found in neither place shows
 * nothing.
 */
const LOGIN_ROUTE = "/pages/login/login";
const BACK_TO_LOGIN_MS = 2000;

const REGISTER_REFUSALS: Readonly<Record<string, string>> = {
  "1": "您输入的帐号不存在",
  "2": "您输入的密码错误",
  "3": "您的帐号已存在，请更换",
  "4": "请输入正确的手机号码！",
  "6": "请输入验证码",
  "7": "验证码已过期，请重新获取",
  "8": "验证码不正确，请重新输入",
  "9": "邀请码输入错误或不存在",
};

const RESET_REFUSALS: Readonly<Record<string, string>> = {
  "1": "请输入验证码",
  "2": "验证码已过期，请重新获取",
  "3": "验证码不正确，请重新输入",
};

export class AccountForms {
  /** A request is under way, or one succeeded: further taps are ignored. */
  private busy = false;

  constructor(private readonly page: LoginPage) {}

  register(): void {
    const { page } = this;
    // A locked page returns before the field checks, so the tap brings no message.
    if (page.registerLocked) return;
    this.submit(
      accountApi.register,
      () => ({
        userName: page.userName,
        password: page.password,
        uid: page.extData.userId,
        code: page.phoneCode,
        invitationCode: page.invitationCode,
        registerType: page.registerType,
      }),
      "注册成功！",
      REGISTER_REFUSALS,
    );
  }

  resetPassword(): void {
    const { page } = this;
    this.submit(
      accountApi.resetPassword,
      () => ({ telephone: page.userName, password: page.password, uid: page.extData.userId, code: page.phoneCode }),
      "修改成功，即将前往登录页面",
      RESET_REFUSALS,
    );
  }

  /** The password and the code go only into the request's form body. */
  private submit<P extends object>(
    endpoint: RequestEndpoint<P, string>,
    params: () => P,
    success: string,
    refusals: Readonly<Record<string, string>>,
  ): void {
    const { page } = this;
    const { utils } = page;
    if (this.busy) return;
    if (utils.isNull(page.userName) || utils.isNull(page.password)) {
      page.showMessage("手机号或密码不能为空", "none");
      return;
    }
    // The code is demanded only when the settings say "Y"; otherwise an empty one is sent as it
    // is.
    if (page.resData.isOpenPhoneCodeCheck === "Y" && utils.isNull(page.phoneCode)) {
      page.showMessage("验证码不能为空", "none");
      return;
    }
    this.busy = true;
    // Carries the outcome from the answer callback to settled, which has to run after it.
    let succeeded = false;
    utils
      .callApi(endpoint, params(), (code) => {
        if (code === "0") {
          succeeded = true;
          page.showMessage(success, 1);
          setTimeout(() => page.platform.navigation.redirectTo(LOGIN_ROUTE), BACK_TO_LOGIN_MS);
        } else if (refusals[code] !== undefined) {
          page.showMessage(refusals[code], "none");
        }
      })
      .settled(() => {
        // After a success the flag stays set, so a tap in the 2000 ms before the redirect cannot
        // send the form twice. After a refusal or a failed request it is released for another try.
        this.busy = succeeded;
      });
  }
}
