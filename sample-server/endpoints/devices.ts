// What stands in for the phone's push service and Bluetooth printer in the
// sample: the receipt texts, notices sent on request ("/push/send?id=…&type=…[&clientId=…]",
// fetched by the app's poll) and a virtual printer that keeps what it is sent
// ("/bluetooth/writes" lists it).
import { webApi } from "../../src/api/web";
import type { EndpointModule, Reply } from "../registry";

const receipt = (id: string, title: string) =>
  [`${title}`, `订单号：${id || "-"}`, "--------------------------------", "东坡肉 x1        38.00", "西湖醋鱼 x1      56.00", "合计：94.00元", "", ""].join("\n");

interface Notice {
  kind: "receive" | "click";
  payload: { id: string; type?: string };
}

const devices: EndpointModule = (registry) => {
  const queues = new Map<string, Notice[]>();
  const writes: { address: string; pieces: string[] }[] = [];

  registry.register(webApi.printReceipt, (params) => ({ text: receipt(params.id ?? "", params.isAdd === "1" ? "加菜单" : "Tarvolo 小票") }));
  registry.register(webApi.noticeReceipt, (params) => ({ text: receipt(params.id ?? "", "新订单") }));

  registry.serve("/push/", (path, query): Reply => {
    if (path === "/push/poll") {
      const clientId = query.clientId ?? "";
      const notices = queues.get(clientId) ?? [];
      queues.set(clientId, []);
      return { json: { notices } };
    }
    if (path === "/push/send") {
      const notice: Notice = {
        kind: query.kind === "click" ? "click" : "receive",
        payload: { id: query.id ?? "", ...(query.type ? { type: query.type } : {}) },
      };
      // `clientId` sends to that app alone, so that tests sharing the server keep their notices apart.
      const to = [...queues].filter(([client]) => query.clientId === undefined || client === query.clientId);
      for (const [, queue] of to) queue.push(notice);
      return { json: { sent: to.length } };
    }
    return { status: 404, text: "Not Found" };
  });

  registry.serve("/bluetooth/", (path, query): Reply => {
    if (path === "/bluetooth/print") {
      const pieces = (query.pieces ?? "").split(",").filter((piece) => /^([0-9a-f]{2})+$/.test(piece));
      writes.push({ address: query.address ?? "", pieces });
      return { json: { ret: "0" } };
    }
    if (path === "/bluetooth/writes") return { json: { writes } };
    return { status: 404, text: "Not Found" };
  });
};

export default devices;
