// The shop's own fields of the address form: options offered by time of day,
// options that reveal further fields, saved values, and the save parameters.
import { isNull, timeToMinutes } from "../../../common/values";

export interface CustomOption {
  id: unknown;
  content: string;
  indexNumber?: unknown;
  /** Comma-separated windows "h:m-h:m", a third part marking an end on the next day. */
  showTime?: unknown;
  subField?: { id: unknown } | null;
  /** "on" for the chosen option. */
  selected?: "on" | "";
  [field: string]: unknown;
}

export interface CustomField {
  id: unknown;
  fieldName: string;
  tipMessage?: unknown;
  /** "Y": required while shown. */
  notNull?: unknown;
  preparedCustomOrderInfos?: CustomOption[] | null;
  show?: "Y" | "N";
  selectedText?: string;
  inputType?: "select" | "input";
  dataValue?: unknown;
  [field: string]: unknown;
}

/** A field revealed by an option. */
export interface SubFieldEntry {
  id: unknown;
  preId: unknown;
}

export interface SavedCustomValue {
  customInfoId: unknown;
  customInfoValue: unknown;
}

const DAY_MINUTES = 1440;
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** Both ends are excluded; an end of 1440 or more runs past midnight. */
export function windowContains(window: string, now: number): boolean {
  const [from, to, nextDay] = window.split("-");
  const start = timeToMinutes(from ?? "");
  const end = timeToMinutes(to ?? "") + (nextDay === undefined || nextDay === "" ? 0 : DAY_MINUTES);
  return end >= DAY_MINUTES ? now > start || now < end - DAY_MINUTES : start < now && now < end;
}

function offeredAt(option: CustomOption, now: number): boolean {
  return isNull(option.showTime) || String(option.showTime).split(",").some((window) => windowContains(window, now));
}

const hasOptions = (field: CustomField): field is CustomField & { preparedCustomOrderInfos: CustomOption[] } =>
  Array.isArray(field.preparedCustomOrderInfos);

/**
 * The fields as the form shows them at `now` (minutes after midnight): options outside their windows
 * left out and the rest in `indexNumber` order, every field shown, saved values filled in.
 */
export function prepareCustomFields(
  fields: readonly CustomField[],
  saved: readonly SavedCustomValue[],
  now: number,
): { fields: CustomField[]; subFieldList: SubFieldEntry[] } {
  const subFieldList: SubFieldEntry[] = [];
  const prepared = fields.map((original): CustomField => {
    const field: CustomField = {
      ...original,
      show: "Y",
      selectedText: isNull(original.tipMessage) ? original.fieldName : String(original.tipMessage),
    };
    if (!hasOptions(original)) return { ...field, inputType: "input" };
    const options = original.preparedCustomOrderInfos
      .filter((option) => offeredAt(option, now))
      .map((option) => ({ ...option }))
      .sort((a, b) => (Number(a.indexNumber) || 0) - (Number(b.indexNumber) || 0));
    for (const option of options) {
      if (option.subField) subFieldList.push({ id: option.subField.id, preId: option.id });
    }
    return { ...field, preparedCustomOrderInfos: options, inputType: "select" };
  });
  for (const field of prepared) {
    for (const value of saved.filter((entry) => sameId(entry.customInfoId, field.id))) {
      field.dataValue = value.customInfoValue;
      if (field.inputType === "select") {
        field.selectedText = String(value.customInfoValue);
        for (const option of field.preparedCustomOrderInfos ?? []) {
          if (option.content === value.customInfoValue) option.selected = "on";
        }
      }
    }
  }
  return { fields: prepared, subFieldList };
}

/** Shows each revealed field while another field has its revealing option chosen; the last entry for a field decides. */
export function revealSubFields(fields: readonly CustomField[], subFieldList: readonly SubFieldEntry[]): CustomField[] {
  const shown = fields.map((field) => ({ ...field }));
  for (const entry of subFieldList) {
    const revealed = shown.find((field) => sameId(field.id, entry.id));
    if (!revealed) continue;
    const chosen = shown.some(
      (field) => field !== revealed && (field.preparedCustomOrderInfos ?? []).some((option) => sameId(option.id, entry.preId) && option.selected === "on"),
    );
    revealed.show = chosen ? "Y" : "N";
  }
  return shown;
}

/** Picks the option at `index` of the field with `id`: its content becomes the field's value. */
export function pickOption(fields: readonly CustomField[], id: unknown, index: number): CustomField[] {
  return fields.map((field) => {
    if (!sameId(field.id, id) || !hasOptions(field)) return field;
    const options = field.preparedCustomOrderInfos.map((option, at): CustomOption => ({ ...option, selected: at === index ? "on" : "" }));
    const picked = options[index];
    return picked ? { ...field, preparedCustomOrderInfos: options, dataValue: picked.content, selectedText: picked.content } : field;
  });
}

/** The first required field shown without a value, with its message. */
export function missingCustomValue(fields: readonly CustomField[]): string | undefined {
  const missing = fields.find((field) => field.notNull === "Y" && field.show === "Y" && isNull(field.dataValue));
  if (!missing) return undefined;
  return `${missing.inputType === "select" ? "请选择" : "请输入"}${missing.fieldName}`;
}

/** The save's parameters of the shown fields, indexed by their place in the list, so hidden ones leave gaps. */
export function customInfoParams(fields: readonly CustomField[]): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  fields.forEach((field, index) => {
    if (field.show === "N") return;
    params[`orderCustomInfoList[${index}].customInfoValue`] = isNull(field.dataValue) ? "" : field.dataValue;
    params[`orderCustomInfoList[${index}].customInfo.id`] = field.id;
  });
  return params;
}
