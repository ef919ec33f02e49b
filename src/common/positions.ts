// The customer's current position and the history of places chosen by hand.
import { text } from "../api/read";
import type { AppContext } from "./context";
import { isRecord } from "./values";

export const CURRENT_POSITION_KEY = "currentAddressHistory";
export const POSITION_HISTORY_KEY = "historyAddressList";

/** Where the customer is, BD-09; `city` is written by the home page only. */
export interface CurrentPosition {
  name: string;
  lat: number;
  lng: number;
  /** ms since the epoch. */
  time: number;
  city?: string;
}

export interface PositionHistoryEntry {
  name: string;
  lat: number;
  lng: number;
  /** Absent for a nearby place. */
  city?: string;
  time: number;
  /** The name followed by a random number from 0 to 999. */
  id: string;
}

const HISTORY_ID_RANGE = 1000;

/** The name and a random number from 0 to 999 that no stored entry has yet; readers take the first entry of an id. */
function freeHistoryId(name: string, history: readonly PositionHistoryEntry[]): string {
  const taken = new Set(history.map((entry) => String(entry.id)));
  const free: number[] = [];
  for (let at = 0; at < HISTORY_ID_RANGE; at += 1) if (!taken.has(`${name}${at}`)) free.push(at);
  // A draw among the free numbers: one draw, never a loop. With all thousand taken an id repeats.
  const pool = free.length > 0 ? free : [Math.floor(Math.random() * HISTORY_ID_RANGE)];
  return `${name}${pool[Math.floor(Math.random() * pool.length)] ?? 0}`;
}

export function createPositions(app: AppContext) {
  const { storage } = app.platform;

  const positions = {
    /** The stored position, whatever its age; the empty text means none. */
    getCurrentPosition(): CurrentPosition | undefined {
      const stored = storage.get(CURRENT_POSITION_KEY);
      return isRecord(stored) ? (stored as unknown as CurrentPosition) : undefined;
    },

    /** Each write replaces the record whole. */
    saveCurrentPosition(position: CurrentPosition): void {
      storage.set(CURRENT_POSITION_KEY, position);
    },

    /** Forgets the position, so the next reader locates afresh. */
    clearCurrentPosition(): void {
      storage.set(CURRENT_POSITION_KEY, "");
    },

    /** Oldest first. */
    getPositionHistory(): PositionHistoryEntry[] {
      const stored = storage.get(POSITION_HISTORY_KEY);
      return Array.isArray(stored) ? (stored.filter(isRecord) as unknown as PositionHistoryEntry[]) : [];
    },

    /** Appends a chosen place; there is no limit and no de-duplication. */
    addPositionHistory(place: Omit<PositionHistoryEntry, "id" | "time">): PositionHistoryEntry {
      const history = positions.getPositionHistory();
      const entry: PositionHistoryEntry = { ...place, time: Date.now(), id: freeHistoryId(place.name, history) };
      storage.set(POSITION_HISTORY_KEY, [...history, entry]);
      return entry;
    },

    /** The first entry with this id (text and number alike). */
    findPositionHistory(id: unknown): PositionHistoryEntry | undefined {
      // Ids are texts or numbers; anything else (a corrupt hand-over) names no entry.
      const wanted = text(id);
      return wanted === "" ? undefined : positions.getPositionHistory().find((entry) => text(entry.id) === wanted);
    },
  };
  return positions;
}

/** Hand-back to the page beneath, read and removed by it when it shows: a saved address's id or a position-history entry's. */
export const SELECTED_ADDRESS_KEY = "selectedAddressId";
