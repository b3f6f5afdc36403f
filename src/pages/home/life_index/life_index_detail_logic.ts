import { ApiService } from "../../../courier/services/api_service";
import type { WeatherLifeIndexDetailVo } from "../../../generated_code/models";
import type { MyLocationModel } from "../../../model/my_location_model";
import { Logic } from "../../../platform/logic";
import type { RouteArgs } from "../../../routes/route_args";

/** One life index of one city, loaded once per opening. */
export class LifeIndexDetailLogic extends Logic<"lifeIndexDetail"> {
  /** The city; set in `onInit`. */
  myLocationModel!: MyLocationModel;
  /** The life-index key (may be empty); set in `onInit`. */
  umengKey!: string;
  /** The home screen's current temperature text, without its unit; set in `onInit`. */
  temperature!: string;
  /** The server's answer; absent until it arrives. */
  lifeIndexDetailVo: WeatherLifeIndexDetailVo | undefined;

  constructor(private readonly args: RouteArgs["/lifeIndexDetail"]) {
    super();
  }

  override onInit(): void {
    this.myLocationModel = this.args.locationModel;
    this.umengKey = this.args.umengKey;
    this.temperature = this.args.temperature;
  }

  override onReady(): void {
    this.getDailyDetail(this.myLocationModel, this.umengKey);
  }

  /** Asks for the index; a failure keeps the screen without an answer (a business error shows its message). */
  getDailyDetail(model: MyLocationModel, key: string): void {
    ApiService.getLifeIndexDetail(() => {}, key, model).then(
      (vo) => {
        if (this.closed) return;
        this.lifeIndexDetailVo = vo;
        this.update(["lifeIndexDetail"]);
      },
      () => {},
    );
  }
}
