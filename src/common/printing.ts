// Receipts on the paired Bluetooth printer: the text goes out in pieces of
// 20 code units, each GBK-encoded on its own, over a serial-port-profile
// socket. Prints wait for each other in one queue.
import type { AppContext } from "./context";
import { encodeGbk } from "./gbk";
import { HTTP_TIMEOUT_MS } from "../runtime/ports";

export const PRINT_PIECE_UNITS = 20;
export const PRINTER_KEY = "base_bluetooth_address";

const PRINT_QUEUE = Symbol("printQueue");

/** The text in pieces of 20 code units; the last may be shorter. */
export function printPieces(text: string): string[] {
  const pieces: string[] = [];
  for (let at = 0; at < text.length; at += PRINT_PIECE_UNITS) pieces.push(text.slice(at, at + PRINT_PIECE_UNITS));
  return pieces;
}

export function createPrinting(app: AppContext, showMessage: (text: unknown, kind?: unknown) => void) {
  const { bluetooth } = app.platform;
  const queue = () => app.lifetime(PRINT_QUEUE, () => ({ busy: false, waiting: [] as (() => void)[] }));

  function next(): void {
    const state = queue();
    const job = state.waiting.shift();
    state.busy = job !== undefined;
    job?.();
  }

  function print(address: string, text: string, done: () => void): void {
    let ended = false;
    const failed = (reason: string) => {
      console.error("bluetooth print failed:", reason);
      showMessage("打印失败", "none");
      done();
    };
    // A platform that never answers must not hold the prints after this one.
    const timer = setTimeout(() => {
      ended = true;
      failed("connect timed out");
    }, HTTP_TIMEOUT_MS);
    bluetooth.connect(address, HTTP_TIMEOUT_MS, {
      success: (socket) => {
        clearTimeout(timer);
        if (ended) {
          socket.close();
          return;
        }
        ended = true;
        let failure: string | undefined;
        try {
          for (const piece of printPieces(text)) socket.write(encodeGbk(piece));
          socket.close();
        } catch (error) {
          failure = error instanceof Error ? error.message : "write failed";
          try {
            socket.close();
          } catch {
            // The socket is gone already.
          }
        }
        if (failure === undefined) done();
        else failed(failure);
      },
      fail: (failure) => {
        clearTimeout(timer);
        if (ended) return;
        ended = true;
        failed(failure.errMsg);
      },
    });
  }

  return {
    /** Prints the text on the printer at the address, after the prints before it. */
    sendBluetoothPrint(address: string, text: string): void {
      const state = queue();
      state.waiting.push(() => print(address, text, next));
      if (!state.busy) next();
    },
  };
}
