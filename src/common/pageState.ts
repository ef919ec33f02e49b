// How pages and components hold their state, and the event record of views.
// Depends on nothing, so any module can write to a page without the page classes.

/** The record views hand to tap and input handlers. */
export interface UiEvent<D = Record<string, unknown>, V = unknown> {
  currentTarget: { dataset: D };
  detail: { value?: V };
}

/** The event record of a tap (dataset only) or an input (with its value). */
export function uiEvent<D extends object, V = never>(dataset: D, ...value: [V] | []): UiEvent<D, V> {
  return { currentTarget: { dataset }, detail: value.length > 0 ? { value: value[0] } : {} };
}

export type SetResData = <P extends { resData: object }>(page: P, fields: Partial<P["resData"]>) => void;
export type SetPageData = <P extends object>(page: P, fields: Record<string, unknown>) => P;

/** Gives the page a new `resData` with the fields merged over the old ones. */
export function setResData<P extends { resData: object }>(page: P, fields: Partial<P["resData"]>): void {
  page.resData = { ...page.resData, ...fields };
}

/** Copies the fields onto the page itself. */
export function setPageData<P extends object>(page: P, fields: Record<string, unknown>): P {
  return Object.assign(page, fields);
}
