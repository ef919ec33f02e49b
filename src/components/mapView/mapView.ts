// What a map view draws: positions the server sends in BD-09, turned into the
// WGS-84 of the tiles.
import gcoord from "gcoord";

/** A marker as pages hold it: a BD-09 position and, optionally, its picture path. */
export interface MapMarker {
  id: number | string;
  longitude: number;
  latitude: number;
  iconPath?: string;
}

export const MAP_ZOOM = 19;

/** [latitude, longitude] on the tiles for a BD-09 position. */
export function tilePosition(longitude: number, latitude: number): [number, number] {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.BD09, gcoord.WGS84) as [number, number];
  return [lat, lng];
}
