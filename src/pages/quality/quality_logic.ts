import { AdBaseController } from "../../common/ad_base_controller";
import type { QualityPort } from "../../common/logic_keys";

/** The air-quality tab's logic. */
export class VZQualityLogic extends AdBaseController<"quality"> implements QualityPort {
  /** How often the tab was refreshed. */
  refreshes = 0;

  /** Reloads the tab for the home screen's current city. */
  refresh(): void {
    this.refreshes += 1;
    this.update(["quality"]);
  }
}
