import { AdBaseController } from "../../common/ad_base_controller";
import type { FifteenPort } from "../../common/logic_keys";

/** The 15-day tab's logic. */
export class QBFifteenLogic extends AdBaseController<"fifteen"> implements FifteenPort {
  /** How often the detail of the home screen's current city was asked for. */
  detailLoads = 0;

  /** Reloads the detail of the home screen's current city. */
  initDailyDetail(): void {
    this.detailLoads += 1;
    this.update(["fifteen"]);
  }
}
