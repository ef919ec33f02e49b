// Pictures from the server and the app's fixed pictures are paths shown behind the configured image base.
import { isNull } from "../../common/values";

/** The address of picture `path` behind `imgResUrl`; "" without a path, so that nothing is fetched. */
export function imageAddress(imgResUrl: string | undefined, path: unknown): string {
  return typeof path === "string" && !isNull(path) ? `${imgResUrl ?? ""}${path}` : "";
}
