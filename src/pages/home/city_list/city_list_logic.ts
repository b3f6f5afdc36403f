import { AdBaseController } from "../../../common/ad_base_controller";
import { AppKeys } from "../../../common/app_keys";
import { type CityListId, type CityListPort, NewHomeKey, type NewHomePort } from "../../../common/logic_keys";
import { ApiService } from "../../../courier/services/api_service";
import { MyLocationModel } from "../../../model/my_location_model";
import { Toast } from "../../../platform/overlay";
import { registry } from "../../../platform/registry";
import { Get } from "../../../routes/get";
import { showRequestFailure } from "../../../utils/request_failure";
import { keptEntry, loadedHome, locateCity, saveLocatedCity } from "./city_writes";

/** The toast of the add icon while the list is being edited. */
const EDITING_TOAST = "当前正在编辑，请完成编辑后进行添加";

/**
 * The city list screen: the user's cities loaded fresh from the server, a tap that
 * shows a city's home page, an edit mode whose removals "完成" saves, and locating
 * that puts the located city first. It changes the home logic's list, index and
 * pager only after the server has taken the new list.
 */
export class VZCityListLogic extends AdBaseController<CityListId> implements CityListPort {
  /** Edit mode ("isEdit"). */
  isEdit = false;
  /** The cities shown: the server's list, shortened by removals not saved yet. */
  cityList: MyLocationModel[] = [];
  /** A city was removed since the list was loaded or last saved; "完成" then writes the list. */
  private removed = false;

  private get homeLogic(): NewHomePort {
    return registry.find(NewHomeKey);
  }

  override onInit(): void {
    this.onGetCityList().catch(() => {});
    super.onInit();
  }

  /** Loads the list from the server; a failed load leaves it as it was. */
  async onGetCityList(): Promise<void> {
    const vo = await ApiService.getAddressList();
    if (this.closed) return;
    this.cityList = vo.list.map((item) => new MyLocationModel().copyWith(item));
    this.removed = false;
    this.update();
  }

  /** The stored located city, read anew at every build of the cards. */
  get locationCity(): MyLocationModel | null {
    return AppKeys.locationCity.read();
  }

  /** Whether the card of `city` offers removal: every card but the located city's. */
  canRemove(city: MyLocationModel): boolean {
    const located = this.locationCity;
    return located === null || city.areaId !== located.areaId;
  }

  /** Closes the screen and shows the tapped city's home page (the last one when the home has fewer). */
  doClickCityItem(index: number): void {
    if (this.isEdit) return;
    Get.back();
    const home = this.homeLogic;
    const page = Math.max(0, Math.min(index, home.cityList.length - 1));
    home.currentIndex = page;
    home.pageController.jumpToPage(page);
  }

  doClickEdit(): void {
    this.isEdit = !this.isEdit;
    this.update(["isEdit"]);
  }

  private endEdit(): void {
    if (this.closed) return;
    this.isEdit = false;
    this.update(["isEdit"]);
  }

  /** Removes the first entry equal to `city` from this screen's list; nothing is written yet. */
  doClickRemoveItem(city: MyLocationModel): void {
    const i = this.cityList.findIndex((c) => c.equals(city));
    if (i < 0) return;
    this.cityList = this.cityList.filter((_, j) => j !== i);
    this.removed = true;
    this.update();
  }

  /**
   * Writes the shorter list when cities were removed and ends the edit mode. Only once the
   * server has the list does the home take it over. Until then the screen stays in edit mode:
   * its cards no longer match the home's pages, so a tap on one must not select a page, and
   * after a failed write the removals wait there for another "完成".
   */
  async doClickComplete(): Promise<void> {
    if (!this.removed) {
      this.endEdit();
      return;
    }
    const home = loadedHome();
    if (!home) return;
    const list = [...this.cityList];
    try {
      await ApiService.setAddress(JSON.stringify(list.map(keptEntry)));
    } catch (e) {
      showRequestFailure("save", e);
      return;
    }
    if (this.cityList.length === list.length) this.removed = false;
    this.endEdit();
    home.cityList = withHomeEntries(list, home.cityList);
    const n = list.length;
    // A jump's page change loads the weather of the page it lands on.
    const jumps = home.currentIndex >= n && n > 0;
    if (home.currentIndex >= n) {
      home.currentIndex = Math.max(0, n - 1);
      if (n > 0) home.pageController.jumpToPage(n - 1);
    }
    // The pages and the current city's weather are rebuilt a moment after the pager has moved: on
    // the home's timers, which a quick return from this screen does not cancel.
    home.timers.delayed(200, () => {
      home.update(["idCityList", "idHomeData"]);
      if (n > 0) {
        // A page that stayed may now hold the next city, whose weather no page change has asked for.
        const shown = home.cityList[home.currentIndex];
        if (!jumps && shown !== undefined && shown.selectedData === null) home.onGetHomeData(shown);
        return;
      }
      // An emptied list is seeded again by the home's reload.
      home.currentIndex = 0;
      home.isAddedCity = false;
      AppKeys.isAddedCity.write(false).catch(() => {});
      home.onGetCityList().catch(() => {});
    });
  }

  /** The add icon: the add-city screen, unless the list is being edited. */
  doClickAddCity(): void {
    if (this.isEdit) {
      Toast.show(EDITING_TOAST);
      return;
    }
    Get.toNamed("/addCity").catch(() => {});
  }

  /** "立即定位": locates the device and puts the area found there before every city of the home's list. */
  doClickLocation(): void {
    locateCity((home, located) => this.onLocated(home, located));
  }

  private async onLocated(home: NewHomePort, located: MyLocationModel): Promise<void> {
    if (!(await saveLocatedCity(home, located, home.cityList))) return;
    await home.onGetCityList({ isInsert: true });
    await this.timers.sleep(300);
    this.cityList = [...home.cityList];
    this.removed = false;
    this.update();
    Get.until("/main");
  }
}

/**
 * `list` with the home's own entry in place of each city the home holds already (by area id,
 * each entry once), so its pages keep their weather and a load on the way still lands on them;
 * this screen's entries come fresh from the server, without any.
 */
function withHomeEntries(list: readonly MyLocationModel[], homeList: readonly MyLocationModel[]): MyLocationModel[] {
  const held = [...homeList];
  return list.map((city) => {
    const i = held.findIndex((c) => c.areaId === city.areaId);
    return i < 0 ? city : (held.splice(i, 1)[0] ?? city);
  });
}
