// One row of marketing tiles: a quarter each from five tiles on, else an equal share.
import { entries } from "../decoratedContent/widget";
import { AppMarketing } from "../appMarketing/appMarketing";

export class AppMarketing3 extends AppMarketing {
  override get tiles(): Record<string, unknown>[] {
    return entries(this.item.mktingList2);
  }

  get tileWidth(): string {
    const count = this.tiles.length;
    return count > 4 ? "25%" : `${String(100 / Math.max(count, 1))}%`;
  }

  /** Every fourth tile has a divider at its right. */
  divided(index: number): boolean {
    return (index + 1) % 4 === 0;
  }
}
