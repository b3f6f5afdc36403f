/** A city of the user's list, as screens hand it between each other. */
export type SelectedCityArg = object;
/** A node of the city tree ({"value", "children"}). */
export type CityTreeNodeArg = { value?: unknown; children?: unknown; [k: string]: unknown };

/** Every route name with the type of its argument map. */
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
