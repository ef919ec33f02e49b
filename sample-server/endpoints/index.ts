// Every endpoint module of the sample server; a new module is added here.
import type { EndpointModule } from "../registry";
import colorConfig from "./colorConfig";

export const ENDPOINT_MODULES: readonly EndpointModule[] = [colorConfig];
