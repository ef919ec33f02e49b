// The decorated home page.
import { homeApi } from "../../src/api/home";
import type { EndpointModule } from "../registry";

const home: EndpointModule = (registry) => {
  // Every page id shows the one sample page.
  registry.register(homeApi.content, (_params, data) => ({ json: { pageContent: data.homePage } }));
};

export default home;
