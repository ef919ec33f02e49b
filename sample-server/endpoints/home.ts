// The decorated home page.
import { homeApi } from "../../src/api/home";
import type { EndpointModule } from "../registry";
import { askedRegion, regionPage } from "./regions";

const home: EndpointModule = (registry) => {
  // A region's page when one is asked for (or remembered), else the one sample page.
  registry.register(homeApi.content, (params, data) => ({ json: { pageContent: regionPage(askedRegion(params), data.homePage) ?? data.homePage } }));
};

export default home;
