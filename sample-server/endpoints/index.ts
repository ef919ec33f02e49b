// Every endpoint module of the sample server; a new module is added here.
import type { EndpointModule } from "../registry";
import account from "./account";
import colorConfig from "./colorConfig";
import consoleModule from "./console";
import devices from "./devices";
import distance from "./distance";
import geocoder from "./geocoder";
import goods from "./goods";
import home from "./home";
import links from "./links";
import menu from "./menu";
import order from "./order";
import orders from "./orders";
import upload from "./upload";
import webPages from "./webPages";

export const ENDPOINT_MODULES: readonly EndpointModule[] = [
  account, colorConfig, links, distance, geocoder, upload, home, goods, menu, order, orders, consoleModule, webPages, devices,
];
