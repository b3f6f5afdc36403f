import { AppKeys } from "../../../../common/app_keys";
import { loadCityTree } from "../../../../common/base_controller";
import { type AddCityId, type AddCityPort, CityListKey, type NewHomePort } from "../../../../common/logic_keys";
import { ApiService } from "../../../../courier/services/api_service";
import type { SearchAreaVo } from "../../../../generated_code/models";
import type { MyLocationModel } from "../../../../model/my_location_model";
import { Logic } from "../../../../platform/logic";
import { registry } from "../../../../platform/registry";
import { TextController } from "../../../../platform/text_controller";
import { Get } from "../../../../routes/get";
import { LatestRequest } from "../../../../utils/latest_request";
import { showRequestFailure } from "../../../../utils/request_failure";
import { addedCity, keptEntry, loadedHome, locateCity, newEntry, saveLocatedCity } from "../city_writes";
import { type CityTreeNode, treeNodes } from "./city_tree";

/** The popular cities, in the order they are offered. */
const HOT_CITIES: readonly string[] = ["北京市", "上海市", "广州市", "深圳市", "武汉市", "南京市", "杭州市", "重庆市"];

/** The city a new account is seeded with: the first hit of a search for this name. */
const SEEDED_CITY_SEARCH = "北京";

/**
 * The add-city screen: a live search, the popular cities, the top of the city tree and
 * locating. A pick is written to the server whole and the home reloads the list.
 */
export class VZAddCityLogic extends Logic<AddCityId> implements AddCityPort {
  readonly hotCityList = HOT_CITIES;
  /** The located city: the stored one when the screen opened, then this screen's last locate. */
  locationCity: MyLocationModel | null = AppKeys.locationCity.read();
  /** The top level of the city tree; empty while loading or when the asset cannot be read. */
  allCityList: CityTreeNode[] = [];
  /** The hits of the newest search's reply. */
  searchList: readonly SearchAreaVo[] = [];
  readonly textController = new TextController();
  private readonly searches = new LatestRequest<"search">();

  override onInit(): void {
    super.onInit();
    // The controller reports committed text only: a Chinese input method's keystrokes never search.
    const remove = this.textController.addListener((text) => {
      this.onSearchCity(text).catch(() => {});
    });
    this.own({ cancel: remove });
    this.onGetAllCity().catch(() => {});
  }

  /** The start content (popular cities and the tree) shows while there are no hits and no text. */
  get showsStart(): boolean {
    return this.searchList.length === 0 && this.textController.text === "";
  }

  /** Loads the tree's top level; a missing or unreadable asset leaves it empty. */
  async onGetAllCity(): Promise<void> {
    let tree: unknown[];
    try {
      tree = await loadCityTree();
    } catch {
      return;
    }
    if (this.closed) return;
    this.allCityList = treeNodes(tree);
    this.update();
  }

  /** Searches `text`; only the reply to the newest text replaces the hits. */
  async onSearchCity(text: string): Promise<void> {
    const ticket = this.searches.begin("search");
    const vo = await ApiService.searchCity(text);
    if (this.closed || !ticket.isCurrent()) return;
    this.searchList = vo.list;
    this.update(["searchList"]);
  }

  /**
   * Adds the city named `name`: the hit whose id is `label` when the search lists it (a
   * district of the tree, whose name other areas share), else the first hit; none, nothing.
   */
  async doClickHotCity(name: string, label?: string): Promise<void> {
    const vo = await ApiService.searchCity(name);
    const hit = vo.list.find((h) => label !== undefined && String(h.id) === label) ?? vo.list[0];
    if (hit === undefined) return;
    await this.addCity(hit);
  }

  /** Adds the tapped hit itself. */
  doClickSearchHit(hit: SearchAreaVo): Promise<void> {
    return this.addCity(hit);
  }

  /** Opens the areas below a top-level node. */
  doClickAllCity(node: CityTreeNode): void {
    Get.toNamed("/addSubCity", { selectedCity: node }).catch(() => {});
  }

  /**
   * Back on the home, writes the home's list with the city appended, or the city alone while
   * the list holds nothing the user chose (empty, or the seeded city only), then has the home
   * reload and move to the new last page.
   */
  private async addCity(hit: SearchAreaVo): Promise<void> {
    const home = loadedHome();
    if (!home) return;
    Get.until("/main");
    const cities = [...home.cityList];
    const city = addedCity(hit);
    const replaces = !home.isAddedCity && (await holdsNoChoice(cities));
    const entries = replaces ? [newEntry(city)] : [...cities.map(keptEntry), newEntry(city)];
    try {
      await ApiService.setAddress(JSON.stringify(entries));
    } catch (e) {
      showRequestFailure("save", e);
      return;
    }
    await home.onGetCityList({ isAdded: true });
  }

  /** The "定位" cell: locates the device and puts the area found there at the head of the list. */
  doClickLocation(): void {
    locateCity((home, located) => this.onLocated(home, located));
  }

  /** The located district replaces the head when the head is the city located before, else goes first. */
  private async onLocated(home: NewHomePort, located: MyLocationModel): Promise<void> {
    const held = this.locationCity;
    const head = home.cityList[0];
    const replacesHead = held !== null && head !== undefined && head.areaId === held.areaId;
    const rest = replacesHead ? home.cityList.slice(1) : home.cityList;
    if (!(await saveLocatedCity(home, located, rest))) return;
    this.locationCity = located;
    if (!this.closed) this.update();
    home.onGetCityList({ isInsert: true }).catch(() => {});
    registry
      .maybeFind(CityListKey)
      ?.onGetCityList()
      .catch(() => {});
    Get.until("/main");
  }
}

/**
 * True when the list holds nothing the user chose: no city, or only the one a new account is
 * seeded with. The added flag is kept per device, so after a login or a reinstall it is false
 * over a real list, which must not be replaced. An unanswered check counts as a real list.
 */
async function holdsNoChoice(cities: readonly MyLocationModel[]): Promise<boolean> {
  if (cities.length === 0) return true;
  if (cities.length > 1 || cities[0]?.areaId == null) return false;
  try {
    const vo = await ApiService.searchCity(SEEDED_CITY_SEARCH);
    return vo.list[0]?.id === cities[0].areaId;
  } catch {
    return false;
  }
}
