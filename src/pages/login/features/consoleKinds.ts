// The five consoles: each one's login endpoint, its extra parameter, its
// start page and the messages of its login answers.
import { CONSOLE_START_PATHS, consoleApi, type ConsoleLoginParams, type ConsoleLoginResult } from "../../../api/console";
import type { RequestEndpoint } from "../../../api/endpoint";

/**
 * The table is looked up by application type, and the login page then follows the entry found: it
 * sends the account with the extra parameter, shows the message for the answer's code and builds
 * the start page's address. With signsOn it first fetches a ticket and passes through the sign-on
 * page; otherwise it appends the login's own identifiers to the start page.
 */
export interface ConsoleKind {
  login: RequestEndpoint<ConsoleLoginParams, ConsoleLoginResult>;
  extra: Pick<ConsoleLoginParams, "loginType">;
  /** The start page's path and query on the server. */
  startPage(appId: string, now: number): string;
  /** The table pad signs in with the login's own identifiers, without the sign-on. */
  signsOn: boolean;
  /**
   * Keyed by the answer's result code. "0" has no entry, so a success shows no text from here. The
   * same code differs between consoles: "3" is a disabled account for type 1 but a missing shop
   * group for type 3.
   */
  messages: Readonly<Record<string, string>>;
}

/**
 * Takes the path now and the rest at login: "/x" with appId "4" at time 1700000000000 gives
 * "/x?fromAppId=4&_site_v=1700000000000".
 */
const versioned = (path: string) => (appId: string, now: number) => `${path}?fromAppId=${appId}&_site_v=${now}`;

/**
 * The index type hides that an unlisted application type yields undefined, so callers must check.
 */
export const CONSOLE_KINDS: Readonly<Record<string, ConsoleKind>> = {
  "1": {
    login: consoleApi.merchantLogin,
    extra: { loginType: "0" },
    startPage: versioned(CONSOLE_START_PATHS.merchant),
    signsOn: true,
    messages: {
      "1": "用户名不存在！",
      "2": "密码错误！",
      "3": "您的帐号已被管理员禁用！",
      "4": "子账号没有设置角色，请至后台添加角色",
      "5": "子账号被禁用，请联系管理员!",
      "6": "因系统升级，您的子账号和主账号的帐号密码相同，为了安全起见，请先修改主帐号或子帐号密码！",
      "7": "您的帐号已到期，无法登录，请联系你的管理员！",
    },
  },
  "2": {
    login: consoleApi.staffLogin,
    extra: { loginType: "2" },
    startPage: versioned(CONSOLE_START_PATHS.staff),
    signsOn: true,
    messages: {
      "1": "登录失败，员工帐号不存在",
      "2": "登录失败，员工帐号密码错误",
      "3": "抱歉，你的用户名已被管理员禁止，解除请联系客服！",
      "4": "子账号没有设置角色，请至后台添加角色",
      "5": "子账号被禁用，请联系管理员",
      "6": "子账号已过期，请联系管理员",
    },
  },
  "3": {
    login: consoleApi.riderLogin,
    extra: {},
    startPage: versioned(CONSOLE_START_PATHS.rider),
    signsOn: true,
    messages: {
      "1": "用户名不存在！",
      "2": "密码错误！",
      "3": "您的帐号没有设置店铺分组，无法使用，请先联系平台管理员分配店铺分组！",
      "4": "您的角色已被禁用,无法登录，请联系商家！",
    },
  },
  "4": {
    login: consoleApi.padLogin,
    extra: {},
    // Must stay without a query: with signsOn false the login page appends "?sid=" itself.
    startPage: () => consoleApi.padStartPage.path,
    signsOn: false,
    messages: {
      "1": "抱歉，管理员帐号不存在",
      "2": "抱歉，管理员帐号密码错误",
      "3": "您的账号没有管理店铺，无法使用！",
    },
  },
  "5": {
    login: consoleApi.adminLogin,
    extra: {},
    startPage: versioned(CONSOLE_START_PATHS.admin),
    signsOn: true,
    messages: {
      "1": "抱歉，管理员帐号不存在",
      "2": "抱歉，管理员帐号密码错误",
      "3": "抱歉，你的用户名已被管理员禁止，解除请联系客服！",
    },
  },
};
