// The app's version check.
import { defineEndpoint } from "./endpoint";
import { record, text } from "./read";

/** Each field "" when absent. */
export interface VersionCheck {
  /** "1" a newer version exists, "0" none. */
  ret: string;
  /** "1" a resource package, "2" a whole installer. */
  updateType: string;
  /** "2" asks once, "3" insists. */
  updateForce: string;
  /** The resource package. */
  url: string;
  /** The installer's download page. */
  apk: string;
}

function readVersionCheck(body: unknown): VersionCheck {
  const fields = record(body);
  return {
    ret: text(fields.ret),
    updateType: text(fields.updateType),
    updateForce: text(fields.updateForce),
    url: text(fields.url),
    apk: text(fields.apk),
  };
}

export interface VersionCheckParams {
  version: string;
  versionName: string;
  versionCode: string;
  innerVersion: string;
  uniVersion: string;
}

export const updateApi = {
  versionCheck: defineEndpoint<VersionCheckParams, VersionCheck>({
    method: "GET",
    path: "/customer/app/version/check.jhtml",
    read: readVersionCheck,
  }),
};
