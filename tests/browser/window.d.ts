import type { TarvoloApp } from "../../src/app";

declare global {
  interface Window {
    /** The running app, exposed by builds in mode e2e. */
    tarvolo: TarvoloApp;
  }
}
