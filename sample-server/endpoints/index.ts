// Every endpoint module of the sample server; a new module is added here.
import type { EndpointModule } from "../registry";
import account from "./account";
import carts from "./carts";
import colorConfig from "./colorConfig";
import distance from "./distance";
import geocoder from "./geocoder";
import goods from "./goods";
import home from "./home";
import links from "./links";
import menu from "./menu";
import shop from "./shop";
import upload from "./upload";

export const ENDPOINT_MODULES: readonly EndpointModule[] = [account, colorConfig, links, distance, geocoder, upload, home, goods, menu, carts, shop];
