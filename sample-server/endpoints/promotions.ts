// The home page's live parts: recent orders for the bubbles, the coupon bag
// (taken once a day per customer) and the music line's tone.
import { promotionsApi } from "../../src/api/promotions";
import type { EndpointModule } from "../registry";
import { tilePath } from "./shopList";

const AUDIO_PREFIX = "/upload/audio/";

const ORDERS = [
  { img: tilePath("林"), name: "林**", time: "1分钟前", timeHour: "12:01" },
  { img: "", name: "", time: "3分钟前", timeHour: "11:59" },
  { img: tilePath("王"), name: "王**", time: "5分钟前", timeHour: "11:57" },
  { img: "", name: "陈**", time: "8分钟前", timeHour: "11:54" },
  { img: "", name: "", time: "12分钟前", timeHour: "11:50" },
];

const BAGS: Readonly<Record<string, readonly Record<string, unknown>[]>> = {
  "801": [
    { value: 5, minConsume: 30, shopName: "湖滨小面馆", realExpiredDate: "2099-12-31" },
    { value: 8, minConsume: 50, shopName: "西溪鲜果铺", realExpiredDate: "" },
    { value: 3, minConsume: 15, shopName: "武林便利店", realExpiredDate: "2099-06-30" },
  ],
};

/** A short tone as a WAV file: 8 kHz, 8 bits, mono. */
export function toneWav(seconds = 2, hertz = 440): Uint8Array {
  // One byte per sample, so the defaults give 8000 * 2 = 16000 samples and an array of 16044 bytes
  // with the 44-byte header. A fractional length in seconds has to leave `samples` a whole number.
  const rate = 8000;
  const samples = rate * seconds;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => [...text].forEach((mark, offset) => view.setUint8(at + offset, mark.charCodeAt(0)));
  ascii(0, "RIFF");
  // The size field leaves out the first 8 bytes: 36 + 16000 = 16036 for the default tone. The
  // final `true` writes little-endian, as WAV requires.
  view.setUint32(4, 36 + samples, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, "data");
  view.setUint32(40, samples, true);
  // Eight-bit WAV samples are unsigned with silence at 128, so a swing of 60 stays within 68 to
  // 188 and cannot wrap in a byte.
  for (let at = 0; at < samples; at += 1) bytes[44 + at] = Math.round(128 + 60 * Math.sin((2 * Math.PI * hertz * at) / rate));
  return bytes;
}

const localDay = () => new Date().toDateString();

const promotions: EndpointModule = (registry) => {
  // Kept in memory for each call of the module, so a new registration starts with nothing taken.
  const takenOn = new Map<string, string>();
  registry.register(promotionsApi.orderBarrage, () => ({ json: ORDERS }));
  registry.register(promotionsApi.couponBag, (params) => ({ json: BAGS[params.id ?? ""] ?? [] }));
  registry.register(promotionsApi.takeCouponBag, (params) => {
    // A missing customer or bag id counts as empty text, so requests lacking both share one key.
    const key = `${params.fromCustomerId ?? ""}#${params.id ?? ""}`;
    // A repeat on the same local day stops here. On a later day the stored text differs, and the
    // new day overwrites the old one.
    if (takenOn.get(key) === localDay()) return { json: { type: "1", title1: "已领过", title2: "明天再来" } };
    takenOn.set(key, localDay());
    return { json: { type: "0", title1: "领取成功", title2: "" } };
  });
  // Built once at registration, and the same bytes answer every request for the tone.
  const tone = toneWav();
  registry.serve(AUDIO_PREFIX, (path) =>
    path === `${AUDIO_PREFIX}tone.wav` ? { bytes: tone, type: "audio/wav" } : { status: 404, text: "Not Found" },
  );
};

export default promotions;
