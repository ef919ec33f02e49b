// What the special links of configured pages ask of the platform.
import { defineEndpoint } from "./endpoint";
import { number, record, text, type ApiRecord } from "./read";

export interface MapPosition {
  /** undefined when absent or no number. */
  latitude: number | undefined;
  longitude: number | undefined;
}

function readMapPosition(body: unknown): MapPosition {
  const fields = record(body);
  return { latitude: number(fields.latitude), longitude: number(fields.longitude) };
}

/** The share panel's record; its fields pass as they came. */
export interface SharePanel extends ApiRecord {
  /** "0" when the share exists. */
  ret: string;
}

function readSharePanel(body: unknown): SharePanel {
  const fields = record(body);
  return { ...fields, ret: text(fields.ret) };
}

export const linksApi = {
  /** A device position in the platform map's frame. */
  mapPosition: defineEndpoint<{ latitude: number; longitude: number }, MapPosition>({
    method: "GET",
    path: "/wechat/applet/tencent/address.jhtml",
    read: readMapPosition,
  }),
  sharePanel: defineEndpoint<{ shareId: unknown }, SharePanel>({ method: "POST", path: "/customer/app/share/json.jhtml", read: readSharePanel }),
};
