// The WeChat login: the platform's WeChat authorisation, then the server's
// answer: logged in, refused, or a phone number still to bind.
import { accountApi } from "../../../api/account";
import { LOGIN_KEY, LOGIN_NAME_KEY } from "../../../common/loginState";
import type { LoginPage } from "../login";

/**
 * Three asynchronous steps run in a chain, each started only by the success of the one before:
 * listing the services, authorising, and sending the resulting code to the server. A failure in
 * the first two ends in an alert. The server's result code then decides between storing the login
 * state, a refusal text and the binding page.
 */
const BIND_ROUTE = "/pages/login/login?action=register&registerType=bind";

const REFUSALS: Readonly<Record<string, string>> = {
  "1": "登录失败，请重试",
  "2": "商家未配置微信登录，请使用手机登录！",
};

export class WechatLogin {
  constructor(private readonly page: LoginPage) {}

  start(): void {
    const { dialogs, wechat } = this.page.platform;
    wechat.getServices({
      success: ({ weixin }) => {
        if (!weixin) {
          dialogs.alert("没有微信登录授权服务");
          return;
        }
        weixin.authorize(
          { appid: String(this.page.resData.wechatAppId ?? ""), scope: "snsapi_userinfo" },
          {
            success: ({ code }) => this.logIn(code),
            fail: (error) => dialogs.alert(`授权失败：${JSON.stringify(error)}`),
          },
        );
      },
      fail: (error) => dialogs.alert(`获取登录授权服务列表失败：${JSON.stringify(error)}`),
    });
  }

  private logIn(code: string): void {
    const { page } = this;
    const { storage, navigation } = page.platform;
    page.utils.callApi(accountApi.wechatLogin, { uid: page.extData.userId, id: page.extData.appId, code }, (result) => {
      if (result.ret === "0") {
        page.showMessage("登录成功", 1);
        // Both values are stored before afterLogin runs, so whatever it opens already finds the
        // login state.
        storage.set(LOGIN_KEY, result.customerId);
        storage.set(LOGIN_NAME_KEY, result.fromUserName);
        page.afterLogin();
      } else if (result.ret === "3") {
        page.showMessage(`微信登录配置失败，返回码：${result.returnCode}`, "none");
      } else if (result.ret === "4") {
        // Opens over the current page instead of replacing it, so going back returns here.
        navigation.navigateTo(BIND_ROUTE);
      } else if (REFUSALS[result.ret] !== undefined) {
        // A result code without an entry ends the login silently.
        page.showMessage(REFUSALS[result.ret], "none");
      }
    });
  }
}
