// Counted pop-ups of the home page: the picture advert and the coupon bag,
// each with limits in all and per day, a date window and a time window.
import { promotionsApi } from "../api/promotions";
import type { AppContext } from "./context";
import { LOGIN_KEY } from "./loginState";
import { setResData, type UiEvent } from "./pageState";
import type { CallApi } from "./request";
import { getStringDate, isNull, minuteOfDay } from "./values";

type Fields = Record<string, unknown>;

const ADS_COUNTER = "cacheAdsName_v2_";
const DEFAULT_ADS_SIZE = { imageWidth: 230, imageHeight: 300 };
const REDRAW_DELAY_MS = 100;

export interface AdsCounter {
  number: number;
  dayNumber: number;
  /** Local midnight of the counting day, ms. */
  time?: number;
}

export interface BagCounter {
  number: number;
  dayNumber?: number;
  dayTime: number;
  /** Local midnight of the day the bag was taken. */
  receiveDayTime?: number;
}

/** The home page as the pop-ups see it. */
export interface PopupHost {
  resData: Fields & { adsPopupDataList?: unknown; adsPopupData?: unknown; showPopupCoupon?: unknown };
  pageContent?: { content?: unknown; [field: string]: unknown };
  closeCouponPopup?: () => void;
  getCouponBag?: (event: UiEvent<{ key?: unknown; couponBag?: unknown; index?: unknown }>) => void;
}

function todayMidnight(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/** Whether today lies in the date window; texts that are no dates do not stop it. */
function inDateWindow(item: Fields, today: number): boolean {
  if (isNull(item.startDate) || isNull(item.endDate)) return true;
  const start = getStringDate(String(item.startDate)).getTime();
  const end = getStringDate(String(item.endDate)).getTime();
  return !(today < start) && !(today > end);
}

/** "HH:MM" as minutes; undefined without both parts. */
function minutesOf(text: unknown): number | undefined {
  const [hours, minutes] = String(text).split(":");
  if (hours === undefined || minutes === undefined || hours.trim() === "" || minutes.trim() === "") return undefined;
  const value = 60 * Number(hours) + Number(minutes);
  return Number.isFinite(value) ? value : undefined;
}

/** Whether now lies in the time window, both ends included; a time without its hour or minute stops it. */
function inTimeWindow(item: Fields): boolean {
  if (isNull(item.startTime) || isNull(item.endTime)) return true;
  const start = minutesOf(item.startTime);
  const end = minutesOf(item.endTime);
  if (start === undefined || end === undefined) return false;
  const now = minuteOfDay();
  return start <= now && now <= end;
}

const isSet = (value: unknown) => !isNull(value);
const count = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);

export function createPopups(app: AppContext, deps: { callApi: CallApi; checkLogin(): boolean; showMessage(text: string, kind?: unknown): void }) {
  const { storage } = app.platform;

  const bagKey = (key: unknown) => `${app.extData.appId}_v2_${String(key ?? "")}`;

  function readBagCounter(key: unknown): BagCounter | undefined {
    const stored = storage.get(bagKey(key));
    return stored !== null && typeof stored === "object" ? (stored as BagCounter) : undefined;
  }

  const popups = {
    /** Chooses at most one advert of `adsPopupDataList`, counting its showing; called once the items are gathered. */
    isPopupAds(page: PopupHost): void {
      const list = Array.isArray(page.resData.adsPopupDataList) ? (page.resData.adsPopupDataList as unknown[]) : [];
      const today = todayMidnight();
      for (const entry of list) {
        if (entry === null || typeof entry !== "object") continue;
        const ad = entry as Fields;
        const key = `${ADS_COUNTER}${String(ad.indexNumber ?? "")}`;
        const stored = storage.get(key);
        const counter: AdsCounter =
          stored !== null && typeof stored === "object" ? { ...(stored as AdsCounter) } : { number: 0, dayNumber: 0 };
        if (isSet(ad.adsNumber) && count(ad.adsNumber) <= count(counter.number)) return;
        if (isSet(ad.adsDayNumber)) {
          if (counter.time !== today) Object.assign(counter, { dayNumber: 0, time: today });
          if (count(counter.dayNumber) >= count(ad.adsDayNumber)) continue;
        }
        if (!inDateWindow(ad, today) || !inTimeWindow(ad)) continue;
        if (isSet(ad.adsNumber)) counter.number = count(counter.number) + 1;
        if (isSet(ad.adsDayNumber)) counter.dayNumber = count(counter.dayNumber) + 1;
        storage.set(key, counter);
        const sized = count(ad.imageWidth) > 0 && count(ad.imageHeight) > 0 ? {} : DEFAULT_ADS_SIZE;
        setResData(page, { adsPopupData: { ...ad, ...sized, haveAdsPopup: true, adsShow: "true", isClose: isNull(ad.isClose) ? "N" : ad.isClose } });
        return;
      }
    },

    /** Shows the coupon bag of the item at `index` when its limits allow, and installs the popup's two taps. */
    initCouponPopup(page: PopupHost, index: number, item: Fields): void {
      const today = todayMidnight();
      const copy: Fields = { ...item };
      const counter = readBagCounter(copy.key) ?? { number: 0, dayNumber: 0, dayTime: today };
      storage.set(bagKey(copy.key), counter);
      if (counter.receiveDayTime === today) return;
      if (isSet(copy.popupNumber) && count(copy.popupNumber) <= count(counter.number)) return;
      if (counter.dayNumber === undefined || counter.dayTime !== today) Object.assign(counter, { dayNumber: 0, dayTime: today });
      if (isSet(copy.popupDayNumber) && count(copy.popupDayNumber) <= count(counter.dayNumber)) return;
      if (!inDateWindow(copy, today) || !inTimeWindow(copy)) return;
      const uncounted = { ...counter };
      if (isSet(copy.popupNumber)) counter.number = count(counter.number) + 1;
      if (isSet(copy.popupDayNumber)) counter.dayNumber = count(counter.dayNumber) + 1;
      storage.set(bagKey(copy.key), counter);
      deps.callApi(promotionsApi.couponBag, { id: copy.couponBag }, (coupons) => {
        // An empty bag shows nothing, so it takes back its count.
        if (coupons.length === 0) {
          storage.set(bagKey(copy.key), uncounted);
          return;
        }
        const content = page.pageContent?.content;
        if (Array.isArray(content)) content[index] = { ...copy, couponList: coupons };
        setTimeout(() => {
          page.pageContent = { ...page.pageContent };
          setResData(page, { showPopupCoupon: "show" });
        }, REDRAW_DELAY_MS);
      });
      page.closeCouponPopup = () => setResData(page, { showPopupCoupon: "" });
      page.getCouponBag = (event) => popups.takeCouponBag(page, event.currentTarget.dataset);
    },

    /** The tapped popup's bag: a refusal shows its titles; a take marks that bag's counter for today. */
    takeCouponBag(page: PopupHost, bag: { key?: unknown; couponBag?: unknown }): void {
      if (!deps.checkLogin()) return;
      deps.callApi(promotionsApi.takeCouponBag, { fromCustomerId: storage.get(LOGIN_KEY), id: bag.couponBag }, (answer) => {
        if (answer.type === "1") deps.showMessage(`${answer.title1}，${answer.title2}`, "none");
        else {
          const counter = readBagCounter(bag.key) ?? { number: 0, dayNumber: 0, dayTime: todayMidnight() };
          storage.set(bagKey(bag.key), { ...counter, receiveDayTime: todayMidnight() });
        }
        page.closeCouponPopup?.();
      });
    },
  };
  return popups;
}
