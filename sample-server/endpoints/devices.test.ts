/*
 * Drives the push and Bluetooth endpoints through a registry, without a network. Each test builds
 * its own services, so notices and print jobs do not leak from one test into the next.
 */
import { describe, expect, it } from "vitest";
import { EndpointRegistry } from "../registry";
import devices from "./devices";

function services() {
  const registry = new EndpointRegistry();
  devices(registry);
  return (path: string, query: Record<string, string> = {}) => registry.service(path)?.(path, query).json as Record<string, unknown>;
}

describe("the sample's push service and virtual printer", () => {
  it("hands a sent notice to every polling app once", () => {
    const get = services();
    // This first poll matters: polling is what creates an app's queue, and a send reaches only
    // queues that exist. Without it, the send below would report 1 instead of 2.
    expect(get("/push/poll", { clientId: "a" })).toEqual({ notices: [] });
    get("/push/poll", { clientId: "b" });
    expect(get("/push/send", { id: "9", type: "addorder.mp3" })).toEqual({ sent: 2 });
    expect(get("/push/poll", { clientId: "a" })).toEqual({ notices: [{ kind: "receive", payload: { id: "9", type: "addorder.mp3" } }] });
    expect(get("/push/poll", { clientId: "a" })).toEqual({ notices: [] });
    // One app named: the other gets nothing.
    expect(get("/push/send", { id: "10", clientId: "b" })).toEqual({ sent: 1 });
    expect(get("/push/poll", { clientId: "a" })).toEqual({ notices: [] });
    // App b has not polled since its queue was made, so both notices wait there in the order they
    // were sent.
    expect(get("/push/poll", { clientId: "b" })).toMatchObject({ notices: [{ payload: { id: "9" } }, { payload: { id: "10" } }] });
  });

  it("keeps the pieces a print sends, dropping what is no hex", () => {
    const get = services();
    get("/bluetooth/print", { address: "virtual-printer-1", pieces: "0a0a,c0b6,zz" });
    expect(get("/bluetooth/writes")).toEqual({ writes: [{ address: "virtual-printer-1", pieces: ["0a0a", "c0b6"] }] });
  });
});
