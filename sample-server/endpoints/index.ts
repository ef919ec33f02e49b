// Every endpoint module of the sample server; a new module is added here.
import type { EndpointModule } from "../registry";
import account from "./account";
import carts from "./carts";
import colorConfig from "./colorConfig";
import consoleModule from "./console";
import devices from "./devices";
import coupons from "./coupons";
import distance from "./distance";
import geocoder from "./geocoder";
import goods from "./goods";
import home from "./home";
import links from "./links";
import menu from "./menu";
import order from "./order";
import promotions from "./promotions";
import regions from "./regions";
import shopList from "./shopList";
import shop from "./shop";
import orders from "./orders";
import upload from "./upload";
import webPages from "./webPages";
import centre from "./centre";
import favourites from "./favourites";
import homeServices from "./homeServices";

/**
 * Each entry is a function that adds its endpoints to the registry it is given, so importing a
 * module is not enough: one missing from this list is not answered. Modules with state, such as
 * the console sessions or the coupons taken, create it inside that call, so it starts afresh for
 * each registry.
 */
export const ENDPOINT_MODULES: readonly EndpointModule[] = [
  account, colorConfig, links, distance, geocoder, upload, home, goods, menu, carts, shop, order, orders, consoleModule, webPages, devices,
  shopList, regions, coupons, promotions, centre, favourites,
  homeServices,
];
