// The shop's own questions with each order (options, texts, pictures, delivery
// slots, sub-fields revealed by an option) and the province and city picker.
import { orderApi } from "../../../api/order";
import { isNull, minuteOfDay, timeToMinutes } from "../../../common/values";
import type { SubmitOrderPage } from "../submitOrder";
import type { AreaTable, CustomField, OrderTermData, PreSale, SubFieldLink } from "./orderData";

/** Whether a window "HH:MM-HH:MM[-next day]" holds the minute; both bounds are excluded. */
export function windowHolds(window: string, minute: number): boolean {
  // For "22:00-02:00-1" the start is 1320 and the end 120 + 1440 = 1560, so the last line accepts
  // minutes above 1320 or below 120: 23:00 and 01:00 hold, 12:00 does not. Without the third part
  // the same times hold no minute, since none is both above 1320 and below 120.
  const [start, end, nextDay] = window.split("-");
  if (start === undefined || end === undefined) return false;
  const from = timeToMinutes(start);
  const to = timeToMinutes(end) + (nextDay !== undefined && nextDay !== "" ? 1440 : 0);
  if (Number.isNaN(from) || Number.isNaN(to)) return false;
  return to >= 1440 ? minute > from || minute < to - 1440 : minute > from && minute < to;
}

/**
 * Readies the terms' fields in place: options outside their times dropped,
 * every field shown with its hint, options in display order, the sub-field
 * links; gives which kinds of field there are.
 */
export function prepareCustomFields(terms: OrderTermData, minute: number): { takeout: boolean; inShop: boolean } {
  // The fields are changed directly on the terms passed in; only the two kinds are returned, both
  // false for a missing or empty list.
  const fields = terms.userCustomInfos;
  const kinds = { takeout: false, inShop: false };
  if (!Array.isArray(fields) || fields.length === 0) return kinds;
  const links: SubFieldLink[] = [];
  for (const field of fields) {
    const options = field.preparedCustomOrderInfos;
    field.show = "Y";
    field.selectedText = isNull(field.tipMessage) ? field.fieldName : String(field.tipMessage);
    if (Array.isArray(options)) {
      // filter makes a new array, so the sort leaves the server's list alone. An option without
      // showTime stays, and one with several windows needs just one that holds the minute.
      field.preparedCustomOrderInfos = options
        .filter((option) => isNull(option.showTime) || String(option.showTime).split(",").some((window) => windowHolds(window, minute)))
        .sort((a, b) => Number(a.indexNumber) - Number(b.indexNumber));
      field.inputType = "select";
      for (const option of field.preparedCustomOrderInfos) {
        // Links come only from options that survived the time filter. The sub-fields themselves
        // are still shown at this point; changeCustomField is what hides them.
        if (!isNull(option.subField)) links.push({ id: option.subField as SubFieldLink["id"], preId: option.id });
      }
    } else {
      field.inputType = "input";
    }
    const type = String(field.type);
    if (type === "0" || type === "2") kinds.takeout = true;
    if (type === "1") kinds.inShop = true;
  }
  if (links.length > 0) terms.subFieldList = links;
  return kinds;
}

/**
 * Ids are compared as text, so 12 and "12" match. The result is the live field, so callers edit it
 * directly and then call storeTerms.
 */
function fieldOf(page: SubmitOrderPage, id: unknown): CustomField | undefined {
  return page.resData.cartTermData.userCustomInfos?.find((field) => String(field.id) === String(id));
}

/** Stores the terms again after a change to their fields. */
function storeTerms(page: SubmitOrderPage): void {
  // The copy is shallow: the page receives a new terms object, while the field objects inside stay
  // the same and carry the edits made before the call.
  page.setResData(page, { cartTermData: { ...page.resData.cartTermData } });
}

/** The end of a slot "HH:MM-HH:MM" in minutes; undefined for a text of another shape. */
function slotEnd(content: string): number | undefined {
  const parts = String(content).split("-");
  return parts.length >= 2 ? timeToMinutes(parts[1] ?? "") : undefined;
}

/** "1" in the first two digits names the province of an area code. */
async function loadAreaTable(): Promise<AreaTable> {
  // Imported on demand, so the table is fetched only once a customer opens the picker.
  const { areaList } = await import("@vant/area-data");
  const byCode = (list: Record<string, string>) => Object.entries(list).sort(([a], [b]) => a.localeCompare(b));
  const cities = byCode(areaList.city_list);
  return {
    areas: {
      provinces: byCode(areaList.province_list).map(([code, provinceName]) => ({
        provinceName,
        citys: cities.filter(([city]) => city.slice(0, 2) === code.slice(0, 2)).map(([, citysName]) => ({ citysName })),
      })),
    },
    index: 0,
  };
}

/**
 * Holds no state of its own: each method edits the fields on the page's terms and then stores
 * them. The methods call each other through this constant rather than through this, so they also
 * work when passed around on their own.
 */
export const orderCustomFields = {
  /** A sub-field shows only while the option that reveals it is chosen. */
  changeCustomField(page: SubmitOrderPage): void {
    const terms = page.resData.cartTermData;
    const fields = terms.userCustomInfos ?? [];
    for (const link of terms.subFieldList ?? []) {
      const sub = fields.find((field) => String(field.id) === String(link.id));
      if (sub === undefined) continue;
      // The sub-field's own options are left out, so a field cannot reveal itself.
      const revealed = fields.some(
        (field) =>
          field !== sub &&
          (field.preparedCustomOrderInfos ?? []).some((option) => String(option.id) === String(link.preId) && option.selected === "on"),
      );
      sub.show = revealed ? "Y" : "N";
    }
    storeTerms(page);
  },

  /** Drops the delivery slots that have ended, and slot fields left without any; then asks for the option usage. */
  initUserCustomInfoSelect(page: SubmitOrderPage): void {
    const fields = page.resData.cartTermData.userCustomInfos;
    if (!Array.isArray(fields) || fields.length === 0) return;
    const minute = minuteOfDay();
    // Both loops run backwards because splice shifts the later entries down; going forwards would
    // skip the entry after each one removed.
    for (let at = fields.length - 1; at >= 0; at -= 1) {
      const field = fields[at];
      const options = field?.preparedCustomOrderInfos;
      if (field === undefined || String(field.type) !== "2" || !Array.isArray(options)) continue;
      for (let option = options.length - 1; option >= 0; option -= 1) {
        const end = slotEnd(options[option]?.content ?? "");
        // A slot stays through its last minute: "11:00-12:00" ends at 720, so it is kept at 12:00
        // and dropped at 12:01. Text without a "-" has no end and is kept.
        if (end !== undefined && end < minute) options.splice(option, 1);
      }
      if (options.length === 0) fields.splice(at, 1);
    }
    storeTerms(page);
    // Comes after the removal, so no usage is asked for a field that has just been dropped.
    orderCustomFields.queryCustomfieldSale(page);
  },

  /** How many orders already hold the limited options. */
  queryCustomfieldSale(page: SubmitOrderPage): void {
    const fields = page.resData.cartTermData.userCustomInfos;
    if (!Array.isArray(fields) || fields.length === 0) return;
    // Only fields with at least one limited option are sent, and without any there is no call.
    const ids = fields
      .filter((field) => (field.preparedCustomOrderInfos ?? []).some((option) => !isNull(option.totalAmount)))
      .map((field) => String(field.id));
    if (ids.length === 0) return;
    page.utils.callApi(orderApi.optionSales, { idList: ids.join(",") }, ({ userPreSaleCount }) => {
      if (isNull(userPreSaleCount)) return;
      // The terms are looked up again when the answer arrives, because storeTerms may have
      // replaced the object in the meantime.
      page.resData.cartTermData.userPreSaleCount = userPreSaleCount as PreSale[];
      storeTerms(page);
    });
  },

  bindPickerChange(page: SubmitOrderPage, id: unknown, index: unknown): void {
    const field = fieldOf(page, id);
    const options = field?.preparedCustomOrderInfos;
    // An index outside the list finds no option, and the method returns before touching the
    // current choice.
    const chosen = options?.[Number(index)];
    if (field === undefined || options === undefined || chosen === undefined) return;
    // Clears the others while marking the chosen one, so at most one option is "on".
    for (const option of options) option.selected = option === chosen ? "on" : "";
    field.inputType = "select";
    field.dataValue = chosen.content;
    field.selectedText = chosen.content;
    storeTerms(page);
    // Needs the "on" mark set above to find the revealed sub-fields. The money is refreshed last,
    // when both the choice and the visible fields are stored.
    orderCustomFields.changeCustomField(page);
    page.refreshMoney();
  },

  bindCustomInfoInputChange(page: SubmitOrderPage, id: unknown, value: unknown): void {
    const field = fieldOf(page, id);
    if (field === undefined) return;
    field.dataValue = String(value ?? "");
    storeTerms(page);
  },

  uploadCustomImage(page: SubmitOrderPage, id: unknown): void {
    page.utils.uploadOneImage(page, "tempUserCustomImage", () => {
      // Looked up only after the upload, so the picture goes to the field as it stands then, or
      // nowhere if the field is gone.
      const field = fieldOf(page, id);
      const path = page.resData.tempUserCustomImage;
      if (field === undefined || isNull(path)) return;
      field.img = page.extData.imgResUrl + String(path);
      // The answer keeps the bare path; img holds the same path behind the image server's prefix,
      // for display.
      field.dataValue = String(path);
      page.setResData(page, { tempUserCustomImage: "" });
      storeTerms(page);
    });
  },

  delCustomImage(page: SubmitOrderPage, id: unknown): void {
    page.utils.showAppModal({
      title: "提示",
      content: "确认要删除这个图片吗？",
      showCancel: true,
      success: ({ confirm }) => {
        const field = fieldOf(page, id);
        if (!confirm || field === undefined) return;
        delete field.img;
        delete field.dataValue;
        storeTerms(page);
      },
    });
  },

  /** Whether the shipping province and city are known; the address's own win. */
  isExisitAreaData(page: SubmitOrderPage): boolean {
    // This check also writes: an address with both province and city overwrites the area picked by
    // hand. With only one of them the picked area decides.
    const address = page.resData.firstCustomerAddress;
    if (!isNull(address?.province) && !isNull(address?.city)) {
      page.setResData(page, { selectAreaData: { province: String(address?.province), city: String(address?.city) } });
      return true;
    }
    const chosen = page.resData.selectAreaData;
    return !isNull(chosen?.province) && !isNull(chosen?.city);
  },

  /** Opens or closes the picker; the table loads with the first opening. */
  async selectCityToggle(page: SubmitOrderPage): Promise<void> {
    // The load is awaited before the toggle, so the picker never opens on an empty table; if the
    // import fails, the promise rejects and the picker stays as it was.
    if (page.resData.areaData === undefined) page.setResData(page, { areaData: await loadAreaTable(), areaSelect: [0, 0] });
    page.setResData(page, { showSelectCity: page.resData.showSelectCity === "Y" ? "N" : "Y" });
  },

  bindSelectAreaChange(page: SubmitOrderPage, indexes: unknown): void {
    if (!Array.isArray(indexes) || page.resData.areaData === undefined) return;
    const [province = 0, city = 0] = indexes.map(Number);
    // The index moves with the province so that the second column lists its cities.
    page.setResData(page, { areaSelect: [province, city], areaData: { ...page.resData.areaData, index: province } });
  },

  selectAreaSave(page: SubmitOrderPage): void {
    const provinces = page.resData.areaData?.areas.provinces ?? [];
    const [at = 0, cityAt = 0] = page.resData.areaSelect ?? [];
    const province = provinces[at] ?? provinces[0];
    if (province === undefined) return;
    // The city position may date from a longer list: position 8 in a province with two cities
    // finds nothing and falls back to the first. A province without cities gives "".
    const city = province.citys[cityAt] ?? province.citys[0];
    page.setResData(page, { selectAreaData: { province: province.provinceName, city: city?.citysName ?? "" }, showSelectCity: "N" });
    page.refreshMoney();
  },
};
