// The customer's address book.
import { defineEndpoint } from "./endpoint";
import { number, recordOrNone, records, text, textOrNumber, type ApiRecord } from "./read";

/** One address; fields the book does not name pass as they came. */
export interface AddressRecord extends ApiRecord {
  id: string | number;
  name: string;
  telephone: string;
  mapAddress: string;
  address: string;
  addressTag: string;
  /** undefined when absent or no number. */
  latitude: number | undefined;
  longitude: number | undefined;
  province: string;
  city: string;
  /** "Y" for the default address. */
  isDefault: string;
}

function readAddress(fields: ApiRecord): AddressRecord {
  return {
    ...fields,
    id: textOrNumber(fields.id),
    name: text(fields.name),
    telephone: text(fields.telephone),
    mapAddress: text(fields.mapAddress),
    address: text(fields.address),
    addressTag: text(fields.addressTag),
    latitude: number(fields.latitude),
    longitude: number(fields.longitude),
    province: text(fields.province),
    city: text(fields.city),
    isDefault: text(fields.isDefault),
  };
}

/** The book with the answer's other fields as they came. */
export interface AddressBook extends ApiRecord {
  cusAddresses: AddressRecord[];
}

/** undefined when the answer is no record: nothing to show, not an empty book. */
function readAddressBook(body: unknown): AddressBook | undefined {
  const fields = recordOrNone(body);
  return fields && { ...fields, cusAddresses: records(fields.cusAddresses).map(readAddress) };
}

export interface AddressChange {
  /** 0 when the change was made; undefined when absent or no number. */
  res: number | undefined;
}

function readAddressChange(body: unknown): AddressChange {
  return { res: number(recordOrNone(body)?.res) };
}

/** The address form: the stored address when editing, the row settings and the custom fields, as they came. */
function readAddressForm(body: unknown): ApiRecord | undefined {
  return recordOrNone(body);
}

export interface AddressSaved extends AddressChange {
  /** The saved address's id; "" when absent. */
  id: string | number;
}

function readAddressSaved(body: unknown): AddressSaved {
  return { ...readAddressChange(body), id: textOrNumber(recordOrNone(body)?.id) };
}

export const addressesApi = {
  list: defineEndpoint<{ customerId: unknown }, AddressBook | undefined>({
    method: "GET",
    path: "/wechat/applet/address/list.jhtml",
    read: readAddressBook,
  }),
  makeDefault: defineEndpoint<{ id: unknown; customerId: unknown }, AddressChange>({
    method: "POST",
    path: "/wechat/applet/address/default.jhtml",
    read: readAddressChange,
  }),
  remove: defineEndpoint<{ id: unknown }, AddressChange>({ method: "POST", path: "/wechat/applet/address/delete.jhtml", read: readAddressChange }),
  form: defineEndpoint<{ id: unknown; shopId: unknown }, ApiRecord | undefined>({
    method: "GET",
    path: "/wechat/applet/address/add.jhtml",
    read: readAddressForm,
  }),
  /** `res` 0 saved, 1 the book is full; the custom values go as "orderCustomInfoList[i].…" parameters. */
  save: defineEndpoint<Record<string, unknown>, AddressSaved>({ method: "POST", path: "/wechat/applet/address/add.jhtml", read: readAddressSaved }),
};
