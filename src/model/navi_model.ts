import type { Color } from "../platform/color";

/** The five tabs of the main frame. */
export enum BottomBarType {
  home = "home",
  seven = "seven",
  moonPhase = "moonPhase",
  quality = "quality",
  mine = "mine",
}

/** The four shortcuts of the home screen's bottom row. */
export enum HomeBottomBarType {
  temperatureRanking = "temperatureRanking",
  airRanking = "airRanking",
  history = "history",
  typhoon = "typhoon",
}

/** What an entry of the "mine" tab does. */
export enum NaviType {
  cityManagement = "cityManagement",
  fishingIndex = "fishingIndex",
  feedback = "feedback",
  typhoonPath = "typhoonPath",
  weatherHistory = "weatherHistory",
  weatherVs = "weatherVs",
  temperatureRanking = "temperatureRanking",
  airRanking = "airRanking",
  privacy = "privacy",
  aboutUs = "aboutUs",
  setting = "setting",
  customService = "customService",
  agreement = "agreement",
}

const kindNames = new Map<object, string>([
  [BottomBarType, "BottomBarType"],
  [HomeBottomBarType, "HomeBottomBarType"],
  [NaviType, "NaviType"],
]);

/** The text form of a kind member: enumeration name, a point, member name ("NaviType.feedback"). */
export function kindText(
  kind: typeof BottomBarType | typeof HomeBottomBarType | typeof NaviType,
  member: string,
): string {
  return `${kindNames.get(kind)}.${member}`;
}

/** One entry of a menu, a shortcut row or the tab bar; every field may be absent. */
export class NaviModel {
  title?: string;
  subtitle?: string;
  icon?: string;
  selectedIcon?: string;
  naviType?: NaviType;
  bottomBarType?: BottomBarType;
  color?: Color;
  homeBottomBarType?: HomeBottomBarType;

  constructor(fields: Partial<NaviModel> = {}) {
    Object.assign(this, fields);
  }
}
