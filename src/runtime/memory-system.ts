// In-memory location permission, settings screens and app task for tests.
import type { AppTask, Callbacks, LocationAccess } from "./ports";

export class MemoryLocationAccess implements LocationAccess {
  /** The permissions the next requests grant, or the failure of the request itself. */
  grants: string[] | { errMsg: string } = [];
  serviceEnabled = true;
  status = 3;
  readonly requested: string[][] = [];
  readonly settingsOpened: string[] = [];

  requestPermissions(permissions: string[], callbacks: Callbacks<{ granted: string[] }, { errMsg: string }>): void {
    this.requested.push([...permissions]);
    const grants = this.grants;
    setTimeout(() => {
      if (Array.isArray(grants)) callbacks.success({ granted: permissions.filter((name) => grants.includes(name)) });
      else callbacks.fail({ ...grants });
    }, 0);
  }

  isServiceEnabled(): boolean {
    return this.serviceEnabled;
  }

  authorizationStatus(): number {
    return this.status;
  }

  openSettings(target: string): void {
    this.settingsOpened.push(target);
  }
}

export class MemoryAppTask implements AppTask {
  backgroundMoves = 0;

  moveToBackground(): void {
    this.backgroundMoves += 1;
  }
}
