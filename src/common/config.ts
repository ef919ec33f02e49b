// The configuration record of this build. Its values are build settings
// (TARVOLO_* environment variables, see README); the sample defaults point at
// the sample platform server, which serves the app from the same origin.

export interface ExtData {
  userId: string;
  appId: string;
  /** Secret: never logged or shown. */
  apiToken: string;
  server: string;
  resUrl: string;
  imgResUrl: string;
  /** Secret: never logged or shown. */
  baiduApiToken: string;
  appType: string;
  userColor: string;
  serverId: string;
  wechatLoginHiddenServer: string;
  silentPositionServer: string;
  /** The map and geocoding web service, without a trailing "/". */
  geocoderUrl: string;
  /** The QQ chat web page a shop's QQ number opens (its path "/msgrd" is added). */
  qqChatServer: string;
  /** The parcel-tracking site (its page is "/index_all.html"), without a trailing "/". */
  expressUrl: string;
  /** The map tiles' address, with {z}, {x} and {y}; positions on it are WGS-84. */
  mapTileUrl: string;
}

export type BuildSettings = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

export const SAMPLE_API_TOKEN = "0123456789abcdef0123456789abcdef";
export const SAMPLE_MAP_TOKEN = "SampleMapKey0123456789abcdefABCD";

function pick(value: string | undefined, fallback: string): string {
  return value === undefined || value === "" ? fallback : value;
}

/** `origin` is where the app itself is served from: the default server. */
export function readExtData(settings: BuildSettings, origin: string): ExtData {
  const server = pick(settings.TARVOLO_SERVER, origin).replace(/\/+$/, "");
  return Object.freeze({
    userId: pick(settings.TARVOLO_USER_ID, "1"),
    appId: pick(settings.TARVOLO_APP_ID, "4"),
    apiToken: pick(settings.TARVOLO_API_TOKEN, SAMPLE_API_TOKEN),
    server,
    resUrl: pick(settings.TARVOLO_RES_URL, server),
    imgResUrl: pick(settings.TARVOLO_IMG_RES_URL, server).replace(/\/+$/, ""),
    baiduApiToken: pick(settings.TARVOLO_MAP_API_TOKEN, SAMPLE_MAP_TOKEN),
    appType: pick(settings.TARVOLO_APP_TYPE, "6"),
    userColor: pick(settings.TARVOLO_USER_COLOR, "#f5811b"),
    serverId: pick(settings.TARVOLO_SERVER_ID, "391"),
    wechatLoginHiddenServer: settings.TARVOLO_WECHAT_LOGIN_HIDDEN_SERVER ?? "",
    silentPositionServer: settings.TARVOLO_SILENT_POSITION_SERVER ?? "",
    // By default the sample server's stand-in beside the app.
    geocoderUrl: pick(settings.TARVOLO_GEOCODER_URL, `${origin}/geocoder`).replace(/\/+$/, ""),
    qqChatServer: pick(settings.TARVOLO_QQ_CHAT_SERVER, `${origin.replace(/\/+$/, "")}/qq`).replace(/\/+$/, ""),
    // By default the sample server's stand-in tracking page.
    expressUrl: pick(settings.TARVOLO_EXPRESS_URL, `${origin}/express`).replace(/\/+$/, ""),
    // By default the sample server's placeholder tiles.
    mapTileUrl: pick(settings.TARVOLO_MAP_TILE_URL, `${origin}/sample-tiles/{z}/{x}/{y}.png`),
  });
}
