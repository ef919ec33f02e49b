// Location permission and the app task in a browser: the permission is the
// browser's geolocation prompt; settings screens and the background are the
// browser's own business, so those calls do nothing here.
import type { AppTask, Callbacks, LocationAccess } from "../ports";

const PERMISSION_DENIED = 1;
const STATUS_OF_STATE: Readonly<Record<PermissionState, number>> = { prompt: 0, denied: 2, granted: 3 };

export class BrowserLocationAccess implements LocationAccess {
  private status = 0;

  constructor(private readonly nav: Navigator) {
    void nav.permissions?.query({ name: "geolocation" }).then(
      (answer) => {
        this.status = STATUS_OF_STATE[answer.state];
        answer.onchange = () => (this.status = STATUS_OF_STATE[answer.state]);
      },
      () => undefined,
    );
  }

  /** Asking for the position shows the browser's prompt; only a refusal withholds the permissions. */
  requestPermissions(permissions: string[], callbacks: Callbacks<{ granted: string[] }, { errMsg: string }>): void {
    const { geolocation } = this.nav;
    if (!geolocation) {
      callbacks.fail({ errMsg: "requestPermissions:fail not supported" });
      return;
    }
    geolocation.getCurrentPosition(
      () => callbacks.success({ granted: [...permissions] }),
      (error) => callbacks.success({ granted: error.code === PERMISSION_DENIED ? [] : [...permissions] }),
    );
  }

  isServiceEnabled(): boolean {
    return "geolocation" in this.nav;
  }

  authorizationStatus(): number {
    return this.status;
  }

  openSettings(): void {
    return undefined;
  }
}

export const browserAppTask: AppTask = {
  moveToBackground: () => undefined,
};
