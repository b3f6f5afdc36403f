import type { MyLocationModel } from "../model/my_location_model";

/** A city of the user's list as screens hand it on. */
export type SelectedCityArg = MyLocationModel;

/** A node of the city tree ({"value", "children"}). */
export type CityTreeNodeArg = { value?: unknown; children?: unknown; [k: string]: unknown };

/** Every route name with the type of its argument map (undefined: the route takes none). */
export type RouteArgs = {
  "/webView": { webUrl?: string; title?: string; params?: Record<string, unknown> };
  "/splash": undefined;
  "/main": undefined;
  "/feedback": undefined;
  "/setting": undefined;
  "/aboutUs": undefined;
  "/LoginForCodePage": undefined;
  "/knowledgeDetails": { title?: string };
  "/weatherComparison": undefined;
  "/cityList": undefined;
  "/addCity": undefined;
  "/addSubCity": { selectedCity: CityTreeNodeArg };
  "/fortyDaysWeather": { selectedCity: SelectedCityArg };
  "/lifeIndexDetail": { locationModel: SelectedCityArg; umengKey: string; temperature: string };
  "/dailyDetail": { selectedCity: SelectedCityArg };
};

export type RouteName = keyof RouteArgs;

declare module "../platform/navigator" {
  /** The navigator knows the app's routes and their arguments. */
  interface RouteRegistry extends RouteArgs {}
}
