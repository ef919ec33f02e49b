// The operator's theme: colour, money symbol and unit, text map.
import { themeApi } from "../../src/api/theme";
import type { EndpointModule } from "../registry";

/** How long the app may keep the configuration before asking again. */
export const COLOR_CONFIG_LIFETIME_MS = 10 * 60 * 1000;

const colorConfig: EndpointModule = (registry) => {
  registry.register(themeApi.colorConfig, (_params, data) => ({
    json: { ...data.colorConfig, ret: "0", expired: Date.now() + COLOR_CONFIG_LIFETIME_MS },
  }));
};

export default colorConfig;
