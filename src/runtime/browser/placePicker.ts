// The place picker in a browser: the places the map client names around the
// device position, offered in an action sheet.
import type { Callbacks, Dialogs, Geocoding, PickedPlace, PlacePicker } from "../ports";

export class NearbyPlacePicker implements PlacePicker {
  /** `mapKey`: the map service's access key. */
  constructor(
    private readonly geocoding: Geocoding,
    private readonly mapKey: string,
    private readonly dialogs: Dialogs,
  ) {}

  chooseLocation(callbacks: Callbacks<PickedPlace, { errMsg: string }>): void {
    this.geocoding.createClient(this.mapKey).reverseGeocoder({
      success: ({ places }) => {
        if (places.length === 0) {
          callbacks.fail({ errMsg: "chooseLocation:fail no places" });
          return;
        }
        this.dialogs.showActionSheet({
          title: "选择位置",
          itemList: places.map((place) => place.name),
          success: ({ tapIndex }) => {
            const place = places[tapIndex];
            if (place) callbacks.success({ name: place.name, latitude: place.latitude, longitude: place.longitude });
            else callbacks.fail({ errMsg: "chooseLocation:fail cancel" });
          },
          fail: () => callbacks.fail({ errMsg: "chooseLocation:fail cancel" }),
        });
      },
      fail: ({ errMsg }) => callbacks.fail({ errMsg: `chooseLocation:fail ${errMsg}` }),
    });
  }
}
