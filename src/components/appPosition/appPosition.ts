// A line with a place and "一键导航", which opens the map app at the server's point.
import { linksApi } from "../../api/links";
import { ContentWidget } from "../decoratedContent/widget";

export const POSITION_PICTURE = "/template/images/position.png";

export class AppPosition extends ContentWidget {
  navigate(): void {
    const { utils, platform } = this.page;
    utils.callApi(linksApi.mapPosition, { latitude: Number(this.item.lat), longitude: Number(this.item.lng) }, ({ latitude, longitude }) => {
      // Without a readable point there is no place to open.
      if (latitude === undefined || longitude === undefined) return;
      platform.systemMap.openLocation({ latitude, longitude, name: this.text("mapName") });
    });
  }
}
