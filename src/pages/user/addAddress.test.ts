/*
 * Drives the address form in a simulated app and judges it by its state, its rows, the recorded
 * requests, the toasts and the navigation. Most tests go the same way: setup registers the server
 * answers and opens the form above an order page, fill and pickPlace enter values through the
 * page's handlers, and submit sends what the visible rows hold. Answers arrive when kit.settle
 * runs, and delays pass when the test moves the timers, so a test can look at the moment between a
 * tap and its answer. Scripted answers and picks must be in place before the step that uses them.
 */
import { describe, expect, it, vi } from "vitest";
import gcoord from "gcoord";
import { orderApi } from "../../api/order";
import { addressesApi } from "../../api/addresses";
import { createTestApp, type Answer, type TestApp } from "../../testing";
import type { AddAddressPage } from "./addAddress";
import { windowContains } from "./features/customFields";

/**
 * Taken from the API definition, so the scripted answer follows a changed path.
 */
const FORM = addressesApi.form.path;
const CITY = "https://geo.test/geocoder/v2/";

/** A time-windowed field, a field revealed by an option of the third, and the revealing field. */
const CUSTOM_FIELDS = [
  {
    id: 1,
    fieldName: "配送时段",
    tipMessage: "",
    notNull: "Y",
    preparedCustomOrderInfos: [
      { id: 11, content: "上午", indexNumber: 2, showTime: "06:00-07:00,08:00-11:30" },
      { id: 12, content: "夜宵", indexNumber: "1", showTime: "22:00-02:00-1" },
      { id: 13, content: "全天", indexNumber: 10 },
    ],
  },
  { id: 2, fieldName: "代收点名称", tipMessage: "如：菜鸟驿站", notNull: "Y" },
  {
    id: 3,
    fieldName: "收货方式",
    notNull: "N",
    preparedCustomOrderInfos: [
      { id: 31, content: "门口", indexNumber: 2 },
      { id: 32, content: "代收点", indexNumber: 1, subField: { id: 2 } },
    ],
  },
];

/**
 * Covers the standard inputs only. The place and the required choice of field 1 are missing, so a
 * form filled with just this is still refused.
 */
const FILLED = { addressTag: "家", name: "林小宇", telephone: "13800000001", address: "502室" };

/**
 * The answers are registered before the page opens, because the form requests its data while
 * loading.
 */
function setup(form: Record<string, unknown> = {}, query = "?shopId=7", options: Parameters<typeof createTestApp>[0] = {}) {
  const kit = createTestApp({ storage: { loginCustomerId: "101", ...options.storage }, ...options });
  // The test's own values are spread last, so they can replace the new-address default of null or
  // the custom fields.
  kit.server.on("GET", FORM, { data: { addressId: null, userCustomInfos: CUSTOM_FIELDS, ...form } });
  // Gives the same city for any point, so a test of the point itself has to look at the request's
  // parameters.
  kit.server.on("GET", CITY, { data: { status: 0, result: { addressComponent: { province: "浙江省", city: "杭州市" } } } });
  // Puts a page underneath the form, which pick mode needs to return to.
  kit.open("/pages/shop/submitOrder?shopId=7");
  const page = kit.push<AddAddressPage>(`/pages/user/addAddress${query}`);
  kit.settle();
  return { kit, page };
}

function fill(kit: TestApp, page: AddAddressPage, values: Record<string, string> = FILLED) {
  // Goes through the input handler and not straight into the state, so the handler's own limits on
  // field names apply too.
  for (const [field, value] of Object.entries(values)) page.hanleInputChange(kit.input(value, { field }));
}

/**
 * Searches the full list, hidden fields included; whether a field is visible is told by its show
 * value.
 */
const field = (page: AddAddressPage, id: number) => page.resData.userCustomInfos?.find((entry) => entry.id === id);
const contents = (page: AddAddressPage, id: number) => field(page, id)?.preparedCustomOrderInfos?.map((option) => option.content);
/**
 * Passes the values of the rows the page shows, as the form in the view would, not everything that
 * was typed.
 */
const submit = (kit: TestApp, page: AddAddressPage) => page.formSubmit(kit.input(page.formValues));
const saves = (kit: TestApp) => kit.server.requests.filter((request) => request.method === "POST" && request.path === addressesApi.save.path);
/**
 * The toast of the latest refusal or success. With none it is undefined, and a match against it
 * fails.
 */
const lastToast = (kit: TestApp) => kit.ui.log.filter((entry) => entry.type === "toast").at(-1);

function pickPlace(kit: TestApp, page: AddAddressPage) {
  // The pick has to be scripted before choiceAddress opens the picker; settle then lets the city
  // look-up for the new point answer.
  kit.device.placePicker.willPick({ name: "黄龙体育中心", latitude: 30.2706, longitude: 120.1453 });
  page.choiceAddress();
  kit.settle();
}

describe("time windows of options", () => {
  // Both ends are outside the window: 10:00 is refused and 10:01 taken for 10:00-14:00. The ending
  // "-1" lets a window run past midnight; without it 22:00-02:00 does not hold 23:30.
  it.each([
    ["22:00-02:00-1", "23:30", true],
    ["22:00-02:00-1", "01:00", true],
    ["22:00-02:00-1", "02:00", false],
    ["22:00-02:00-1", "21:59", false],
    ["22:00-02:00-1", "22:00", false],
    ["22:00-02:00", "23:30", false],
    ["10:00-14:00", "10:00", false],
    ["10:00-14:00", "10:01", true],
    ["10:00-14:00", "14:00", false],
  ])("%s holds %s: %s", (window, clock, inside) => {
    const [hours, minutes] = clock.split(":").map(Number);
    // Clock times become minutes of the day: 23:30 is 60 * 23 + 30 = 1410, after 22:00 (1320).
    // 01:00 is 60, before the end at 02:00 (120), so it is inside as well.
    expect(windowContains(window, 60 * (hours ?? 0) + (minutes ?? 0))).toBe(inside);
  });

  // At noon both morning windows and the night window are closed, which leaves the option without
  // a showTime; that one is offered at all three times.
  it.each([
    ["2024-05-01T12:00:00+08:00", ["全天"]],
    ["2024-05-01T23:30:00+08:00", ["夜宵", "全天"]],
    ["2024-05-01T09:00:00+08:00", ["上午", "全天"]],
  ])("at %s offers %j in indexNumber order", (now, offered) => {
    // Set before setup, as the options are already narrowed to the current time when the form has
    // loaded.
    vi.setSystemTime(new Date(now));
    const { page } = setup();
    // The order is numeric even for text: "1" comes before 10, and 2 comes before 10, which a
    // comparison as text would turn round.
    expect(contents(page, 1)).toEqual(offered);
    expect(contents(page, 3)).toEqual(["代收点", "门口"]);
    // With an empty tipMessage the field's name serves as the prompt; field 2 has a tip and shows
    // that.
    expect(field(page, 1)).toMatchObject({ inputType: "select", selectedText: "配送时段", show: "Y" });
    expect(field(page, 2)).toMatchObject({ inputType: "input", selectedText: "如：菜鸟驿站" });
  });

  it("keeps a field whose options are all closed as a select with nothing to pick, and requires it", () => {
    // A copy of field 1 with a single option whose window is closed at the time of the test, so no
    // option is left.
    const closed = [{ ...CUSTOM_FIELDS[0], preparedCustomOrderInfos: [{ id: 11, content: "上午", indexNumber: 1, showTime: "06:00-07:00" }] }];
    const { kit, page } = setup({ userCustomInfos: closed });
    // Still a select although its list is empty: the kind does not depend on how many options are
    // open.
    expect(field(page, 1)).toMatchObject({ inputType: "select", preparedCustomOrderInfos: [] });
    fill(kit, page);
    pickPlace(kit, page);
    submit(kit, page);
    expect(lastToast(kit)).toMatchObject({ title: "请选择配送时段", icon: "none" });
  });
});

describe("fields revealed by an option", () => {
  it("stays hidden, unchecked and unsent until its option is picked, and hides again for another option", () => {
    const { kit, page } = setup();
    // An answer of "1" saves nothing and keeps the form open, so the same page can submit again
    // further down.
    kit.server.on("POST", addressesApi.save.path, { data: { res: "1" } });
    fill(kit, page);
    pickPlace(kit, page);
    expect(field(page, 2)?.show).toBe("N");
    // The value is a position in the options as offered, not an option id. Field 1 is required, so
    // it must be picked before the first submit can pass.
    page.bindPickerChange(kit.input(0, { id: 1 }));
    submit(kit, page);
    kit.settle();
    // The number in the name is the field's place in the full list. Field 2 is hidden and left
    // out, so the names go from 0 to 2 and nothing is moved up.
    expect(Object.keys(saves(kit)[0]?.params ?? {}).filter((name) => name.startsWith("orderCustomInfoList"))).toEqual([
      "orderCustomInfoList[0].customInfoValue",
      "orderCustomInfoList[0].customInfo.id",
      "orderCustomInfoList[2].customInfoValue",
      "orderCustomInfoList[2].customInfo.id",
    ]);
    // Field 3 is visible but not required, so it is sent with an empty value.
    expect(saves(kit)[0]?.params).toMatchObject({ "orderCustomInfoList[0].customInfoValue": "全天", "orderCustomInfoList[2].customInfoValue": "" });

    // Position 0 is the pick-up option, because indexNumber 1 sorts it before the one listed
    // first. It carries the subField that reveals field 2.
    page.bindPickerChange(kit.input(0, { id: 3 }));
    expect(field(page, 2)?.show).toBe("Y");
    expect(field(page, 3)?.preparedCustomOrderInfos?.map((option) => option.selected)).toEqual(["on", ""]);
    submit(kit, page);
    // A text field asks to enter something, while a select asks to choose. Once visible, field 2
    // is required.
    expect(lastToast(kit)).toMatchObject({ title: "请输入代收点名称", icon: "none" });
    page.bindCustomInfoInputChange(kit.input("菜鸟驿站", { id: 2 }));
    // Another option hides field 2 again after it was filled, which sets up the check that its
    // text is not sent.
    page.bindPickerChange(kit.input(1, { id: 3 }));
    expect(field(page, 2)?.show).toBe("N");
    submit(kit, page);
    kit.settle();
    // Two and not three: the submit refused in between sent no request.
    expect(saves(kit)).toHaveLength(2);
    // Searches the whole request as text, so the hidden value would be found under any parameter
    // name.
    expect(JSON.stringify(saves(kit)[1]?.params)).not.toContain("菜鸟驿站");
  });

  it("fills an edited address's saved values, picking their options and revealing what they reveal", () => {
    const { page } = setup({
      addressId: 501,
      addressCustomInfos: [
        { customInfoId: 3, customInfoValue: "代收点" },
        { customInfoId: 2, customInfoValue: "丰巢柜" },
      ],
    }, "?id=501&shopId=7");
    // The saved value is text without an option id; it is matched with the option's content, which
    // picks option 32 and so reveals field 2.
    expect(field(page, 3)).toMatchObject({ dataValue: "代收点", selectedText: "代收点" });
    expect(field(page, 3)?.preparedCustomOrderInfos?.find((option) => option.id === 32)?.selected).toBe("on");
    expect(field(page, 2)).toMatchObject({ show: "Y", dataValue: "丰巢柜" });
  });
});

describe("the position", () => {
  it("starts a new address at the stored position, whatever its age, converted before the city look-up", () => {
    // Five hours are 5 * 3600 * 1000 = 18,000,000 ms; the age must not keep the position from
    // being used.
    const hoursAgo = Date.now() - 5 * 3600 * 1000;
    const { kit, page } = setup({}, "?shopId=7", { storage: { currentAddressHistory: { name: "湖滨银泰", lat: 30.25, lng: 120.16, time: hoursAgo } } });
    expect(page.resData).toMatchObject({ mapAddress: "湖滨银泰", latitude: 30.25, longitude: 120.16, needTransfer: "N", province: "浙江省", city: "杭州市" });
    // gcoord takes and returns longitude first, while the look-up's location has latitude first,
    // hence the swapped order below. The state keeps the unconverted point.
    const [lng, lat] = gcoord.transform([120.16, 30.25], gcoord.GCJ02, gcoord.BD09);
    const lookUp = kit.server.requests.find((request) => request.url === CITY);
    // An exact match, so one extra parameter would fail the test.
    expect(lookUp?.params).toEqual({ ak: "TestMapKey0123456789abcdefABCDEF", output: "json", location: `${lat},${lng}` });
    // Only the map key goes there: none of the platform's fixed parameters.
    expect(Object.keys(lookUp?.params ?? {})).not.toContain("apiToken");
    expect(page.positionText).toBe("湖滨银泰");
  });

  it("keeps an edited address's place and leaves the city as it was after a failed look-up", () => {
    // Both a stored position and a saved place are present, to show that the saved place of an
    // edited address wins.
    const kit = createTestApp({ storage: { loginCustomerId: "101", currentAddressHistory: { name: "湖滨", lat: 30.2, lng: 120.1, time: 0 } } });
    kit.server.on("GET", FORM, { data: { addressId: 501, mapAddress: "文三路", latitude: 30.27, longitude: 120.15, province: "浙江省", city: "杭州市" } });
    // The request itself succeeds; the non-zero status in the body is what makes it a failed
    // look-up.
    kit.server.on("GET", CITY, { data: { status: 240, message: "APP 服务被禁用" } });
    const page = kit.open<AddAddressPage>("/pages/user/addAddress?id=501");
    kit.settle();
    expect(page.resData).toMatchObject({ mapAddress: "文三路", city: "杭州市" });
    pickPlace(kit, page);
    // The place and its point are replaced although the look-up failed, and the old city stays.
    // needTransfer is "Y" because this point comes from the picker unconverted.
    expect(page.resData).toMatchObject({ mapAddress: "黄龙体育中心", latitude: 30.2706, longitude: 120.1453, needTransfer: "Y", city: "杭州市" });
  });

  // The last value tells whether the dialog is expected: a place without a name brings it up, a
  // cancelled pick ends quietly.
  it.each<[string, (kit: TestApp) => void, boolean]>([
    ["a place without a name", (kit) => kit.device.placePicker.willPick({ name: "", latitude: 30, longitude: 120 }), true],
    ["a cancelled pick", (kit) => kit.device.placePicker.willCancel(), false],
  ])("changes nothing after %s", (_name, script, dialog) => {
    const { kit, page } = setup();
    const before = page.resData;
    script(kit);
    page.choiceAddress();
    // Compares the object itself and not its content, so a write that replaced the state with
    // equal values would fail too.
    expect(page.resData).toBe(before);
    expect(kit.ui.log.some((entry) => entry.type === "modal" && entry.content === "您未选择位置，请在位置栏重新选择")).toBe(dialog);
  });

  it("takes a place of the position history handed back on show, and removes the hand-back", () => {
    const history = [{ name: "西溪湿地", lat: 30.27, lng: 120.07, time: 1, id: "西溪湿地17" }];
    const { kit, page } = setup({}, "?shopId=7", { storage: { historyAddressList: history } });
    // Stands for the page that picked a place: it leaves the id in storage, and the form looks it
    // up in the position history when it shows.
    kit.storage.set("selectedAddressId", "西溪湿地17");
    page.onShow();
    expect(kit.storage.get("selectedAddressId")).toBe("");
    expect(page.resData).toMatchObject({ mapAddress: "西溪湿地", latitude: 30.27, longitude: 120.07, needTransfer: "N" });
    // An id that the history does not hold leaves the place as it was.
    page.showSelectAddress("missing");
    expect(page.resData.mapAddress).toBe("西溪湿地");
  });

  it("records the device position silently on a server that asks for it, converted to the server's frame", () => {
    // Opened without setup, because the server setting must be there from the start and this form
    // answer hides the position row.
    const kit = createTestApp({ storage: { loginCustomerId: "101" }, extData: { silentPositionServer: "srv.test" } });
    kit.server.on("GET", FORM, { data: { addressId: null, autoLocation: "N" } });
    kit.device.geocode.locate({ latitude: 30.2741, longitude: 120.1551 });
    const page = kit.open<AddAddressPage>("/pages/user/addAddress");
    kit.settle();
    // The map client answers on a timer of its own.
    vi.advanceTimersByTime(1);
    const [lng, lat] = gcoord.transform([120.1551, 30.2741], gcoord.GCJ02, gcoord.BD09);
    // Here the converted point is stored and marked "N", unlike a picked place, which is kept as
    // it is and marked "Y".
    expect(page.resData).toMatchObject({ latitude: lat, longitude: lng, needTransfer: "N" });
    expect(page.showPositionRow).toBe(false);
  });
});

describe("saving", () => {
  // Each row leaves out or spoils one thing. The phone case has eleven digits but starts with 128,
  // and is refused where a mobile number is required. In the last row the standard inputs are
  // complete and field 1 is unpicked.
  it.each<[string, Record<string, unknown>, Record<string, string>, string]>([
    ["no contact", {}, { ...FILLED, name: "" }, "联系人不能为空！"],
    ["no phone", {}, { ...FILLED, telephone: "" }, "联系电话不能为空！"],
    ["no mobile number where one is required", { addressMustPhoneField: "Y" }, { ...FILLED, telephone: "12800000001" }, "请输入正确的手机号码！"],
    ["no detail", {}, { ...FILLED, address: "" }, "地址不能为空！"],
    ["no choice in a required field", {}, FILLED, "请选择配送时段"],
  ])("refuses %s in plain text and sends nothing", (_name, form, values, message) => {
    const { kit, page } = setup(form);
    fill(kit, page, values);
    // The place is picked in all cases, so the position check cannot answer in place of the
    // expected one.
    pickPlace(kit, page);
    submit(kit, page);
    expect(lastToast(kit)).toMatchObject({ title: message, icon: "none" });
    expect(saves(kit)).toHaveLength(0);
  });

  it("asks for the position before the detail", () => {
    const { kit, page } = setup();
    fill(kit, page);
    submit(kit, page);
    // Field 1 is still unpicked as well, so this toast also shows that the position is checked
    // before the custom fields.
    expect(lastToast(kit)).toMatchObject({ title: "请定位地理位置！", icon: "none" });
  });

  it("sends the form with the picked point unconverted, then opens the address book with the same shop 1000 ms after the toast", () => {
    const { kit, page } = setup();
    kit.server.on("POST", addressesApi.save.path, { data: { res: 0, id: 601 } });
    fill(kit, page);
    pickPlace(kit, page);
    page.bindPickerChange(kit.input(0, { id: 1 }));
    submit(kit, page);
    // A second tap before the answer has come; one save in the list means it was dropped.
    submit(kit, page);
    kit.settle();
    expect(saves(kit)).toHaveLength(1);
    // The parameters are sent as text, so 30.2706 becomes "30.2706". needTransfer "Y" goes with a
    // point that was not converted.
    expect(saves(kit)[0]?.params).toMatchObject({
      shopId: "7", id: "", customerId: "101", name: "林小宇", telephone: "13800000001", address: "502室", addressTag: "家",
      mapAddress: "黄龙体育中心", latitude: "30.2706", longitude: "120.1453", needTransfer: "Y", province: "浙江省", city: "杭州市",
    });
    expect(lastToast(kit)).toEqual({ type: "toast", title: "保存成功！", icon: "success", duration: 1200 });
    // Still refused after the success, during the wait before the page changes, so the address is
    // not saved twice.
    submit(kit, page);
    expect(saves(kit)).toHaveLength(1);
    // The page changes 1000 ms after the toast, although the toast itself is set to last 1200 ms.
    vi.advanceTimersByTime(1000);
    expect(kit.nav.log.at(-1)).toEqual({ type: "redirectTo", url: "/pages/user/myAddress?shopId=7" });
  });

  it("in pick mode hands the new address's id back to the asking page", () => {
    // Encoded, so the ? and = of the inner address do not mix with the form's own query.
    const { kit, page } = setup({}, `?shopId=7&callback_url=${encodeURIComponent("/pages/shop/submitOrder?shopId=7")}`);
    kit.server.on("POST", addressesApi.save.path, { data: { res: "0", id: 602 } });
    fill(kit, page);
    pickPlace(kit, page);
    page.bindPickerChange(kit.input(0, { id: 1 }));
    submit(kit, page);
    kit.settle();
    vi.advanceTimersByTime(1000);
    // The form is gone and the order page below it is shown again; no second order page was
    // opened.
    expect(kit.pages().map((open) => open.route)).toEqual(["pages/shop/submitOrder"]);
    // The order page takes the hand-back when it shows and loads that address.
    expect(kit.storage.get("selectedAddressId")).toBe("");
    // The new id 602 from the save answer reaches the address request as "602", which shows the
    // hand-back was used before it was removed.
    expect(kit.server.requests.find((request) => request.path === orderApi.address.path)?.params).toMatchObject({ addressId: "602" });
  });

  it.each<[string, Answer]>([
    ["the book is full", { data: { res: "1" } }],
    ["the request layer handles the answer", { data: "1037" }],
  ])("keeps the form as filled and takes the next tap when %s", (_name, answer) => {
    // Without custom fields there is no required choice, so the standard inputs and a place are
    // enough to send.
    const { kit, page } = setup({ userCustomInfos: [] });
    kit.server.on("POST", addressesApi.save.path, answer);
    fill(kit, page);
    pickPlace(kit, page);
    submit(kit, page);
    kit.settle();
    // As long as the wait after a successful save, so a wrongly planned page change would show in
    // the log.
    vi.advanceTimersByTime(1000);
    expect(kit.nav.log).toEqual([]);
    expect(page.resData.name).toBe("林小宇");
    submit(kit, page);
    // The second request proves that the block against double taps is lifted again when a save did
    // not succeed.
    expect(saves(kit)).toHaveLength(2);
  });

  it("shows the limit of 10 addresses", () => {
    const { kit, page } = setup({ userCustomInfos: [] });
    // The number 1 here and the text "1" in the test above both mean a full book.
    kit.server.on("POST", addressesApi.save.path, { data: { res: 1 } });
    fill(kit, page);
    pickPlace(kit, page);
    submit(kit, page);
    kit.settle();
    expect(lastToast(kit)).toMatchObject({ title: "最多只能保存10个地址！", icon: "none" });
  });

  it("in errand mode hides the contact rows, runs no standard check and sends them empty", () => {
    const { kit, page } = setup({ userCustomInfos: [] }, "?shopId=7&jumpType=runErrands");
    kit.server.on("POST", addressesApi.save.path, { data: { res: 0, id: 603 } });
    // A phone of three digits, no address and no place: the standard checks would refuse this
    // form, yet in this mode it is sent.
    fill(kit, page, { name: "林", telephone: "138" });
    expect([page.showTagRow, page.showNameRow, page.showPhoneRow]).toEqual([false, false, false]);
    submit(kit, page);
    kit.settle();
    // What was typed stays behind, because the hidden rows add nothing to the form values.
    expect(saves(kit)[0]?.params).toMatchObject({ name: "", telephone: "", addressTag: "", address: "", mapAddress: "" });
  });

  it("takes custom fields that are no list as none", () => {
    const { kit, page } = setup({ userCustomInfos: "", subFieldList: "x" });
    expect(page.shownCustomFields).toEqual([]);
    // Picking in a field that does not exist must neither throw nor add an entry.
    page.bindPickerChange(kit.input(0, { id: 1 }));
    expect(page.resData.userCustomInfos).toEqual([]);
  });

  it("writes only the standard inputs", () => {
    const { kit, page } = setup();
    // needTransfer is part of the state but not a standard input, so the handler must leave it at
    // "N".
    page.hanleInputChange(kit.input("Y", { field: "needTransfer" }));
    page.hanleInputChange(kit.input("家", { field: "addressTag" }));
    expect(page.resData).toMatchObject({ needTransfer: "N", addressTag: "家" });
  });

  // Each row gives the settings, the expected titles, then whether the position row and the detail
  // row show. In the last one the detail row is off, but its title stays because the position row
  // uses the same label.
  it.each([
    [{}, ["标签", "联系人", "联系电话", "填写地址"], true, true],
    [{ needAddressTagNameField: "N", autoLocation: "N", addressDetailField: "门牌" }, ["联系人", "联系电话", "门牌"], false, true],
    [{ needAddressDetailField: "N", addressNameField: "收货人" }, ["标签", "收货人", "联系电话", "填写地址"], true, false],
  ])("rows for the settings %j", (settings, titles, position, detail) => {
    const { page } = setup({ ...settings, userCustomInfos: [] });
    const shown = [
      ...page.contactRows.map((row) => row.title),
      (page.showPositionRow || page.showDetailRow) && page.label("addressDetailField", "填写地址"),
    ].filter(Boolean);
    expect([shown, page.showPositionRow, page.showDetailRow]).toEqual([titles, position, detail]);
    // Both lists are sorted, so the order of the names does not matter. A hidden row leaves false
    // in the expected list, which the filter drops; the id and the two coordinates are expected in
    // all cases.
    expect(Object.keys(page.formValues).sort()).toEqual(
      ["addressId", page.showTagRow && "addressTag", "name", "telephone", detail && "address", position && "mapAddress", "longitude", "latitude"]
        .filter((key): key is string => typeof key === "string")
        .sort(),
    );
  });
});
