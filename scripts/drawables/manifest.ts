import {
  comparisonSvg,
  knowledgeSvg,
  lifeIndexBackgroundSvg,
  lifeIndexLooks,
  loginButtonSvg,
  loginTopSvg,
  mineTopSvg,
  moonTopSvg,
  qualityTopSvg,
  splashSvg,
  trendBoxSvg,
  weatherDetailSvg,
} from "./backgrounds";
import {
  airDialSvg,
  airLeafSvg,
  airPointerSvg,
  avatarSvg,
  badgeSvg,
  chatLoginSvg,
  type Hue,
  homeInfo,
  launcherSvg,
  privacyPictureSvg,
  qqBadgeSvg,
  tabIconSvg,
} from "./badges";
import { type GlyphName, glyphs } from "./glyphs";
import { palette, svgDoc } from "./svg_kit";
import {
  backArrowSvg,
  closeSvg,
  downChevronSvg,
  exchangeSvg,
  fadeLineSvg,
  feedbackSvg,
  locateSvg,
  pencilSvg,
  phoneSvg,
  pinSvg,
  playBadgeSvg,
  plusSvg,
  raindropSvg,
  refreshSvg,
  removeSvg,
  rightChevronSvg,
  roundCheckSvg,
  searchSvg,
  shieldSvg,
  speakerSvg,
  squareCheckSvg,
  successSvg,
  sunHorizonSvg,
  sunSvg,
  trendSvg,
  triangleSvg,
} from "./ui_icons";
import { weatherCodes, weatherIconSvg } from "./weather_icons";

/**
 * One picture of the asset package: its file name without ".png", the size it is drawn at in design
 * units, how many pixels a design unit gets in the file, and its SVG source (whose box has the same
 * aspect as the display size).
 */
export type Drawable = {
  name: string;
  width: number;
  height: number;
  scale: number;
  svg: () => string;
};

// Small icons get three pixels a unit so they stay sharp on dense screens; large flat pictures two;
// the full-screen gradients one and a half, since a soft gradient gains nothing from more pixels.
const ICON = 3;
const PICTURE = 2;
const BACKGROUND = 1.5;

const ink = palette.text;
const grey = palette.grey;
const white = palette.white;

function icon(name: string, size: number, svg: () => string, height = size): Drawable {
  return { name, width: size, height, scale: ICON, svg };
}

function picture(name: string, width: number, height: number, svg: () => string, scale = PICTURE): Drawable {
  return { name, width, height, scale, svg };
}

function badge(name: string, size: number, hue: Hue, glyph: GlyphName): Drawable {
  return icon(name, size, () => badgeSvg(size, hue, glyph));
}

/** A single-colour glyph of the 24-unit set on a transparent ground. */
function plainGlyph(name: string, size: number, glyph: GlyphName, colour: string): Drawable {
  return icon(name, size, () => svgDoc(size, size, `<g transform="scale(${size / 24})">${glyphs[glyph](colour)}</g>`));
}

const tabs = ([0, 1, 2, 3, 4] as const).flatMap((i) => [
  icon(`icon_tab_0${i}_default`, 24, () => tabIconSvg(i, false)),
  icon(`icon_tab_0${i}_select`, 24, () => tabIconSvg(i, true)),
]);

// Frame i of the speaker animation shows i + 1 sound waves, so every frame reads as "sound on".
const voiceFrames = [0, 1, 2].map((i) => icon(`icon_voice_${i}`, 15, () => speakerSvg(15, 12, i + 1, white), 12));

const weatherIcons = weatherCodes.map((code) => icon(`icon_weather_${code}`, 50, () => weatherIconSvg(code)));

// The home grid pictures the life indices by their position, which follows the order of the index keys.
const lifeKeys = ["umbrella", "flu", "travel", "morningSport", "airing", "dressing", "uv", "fishing"];
const lifeIcons = lifeKeys.map((key, i) => {
  const look = lifeIndexLooks[key]!;
  return badge(`icon_life_${i}`, 40, look.hue, look.glyph);
});
// The almanac indices have no grid icon of their own, only a detail background.
const almanacKeys = ["SECTION_HOME_HEHUN", "SECTION_HOME_HUNYIN", "SECTION_HOME_NIUNIAN", "SECTION_HOME_QIMING"];
const lifeBackgrounds = [...lifeKeys, ...almanacKeys].map((key) =>
  picture(`bg_life_index_${key}`, 375, 360, () => lifeIndexBackgroundSvg(key), BACKGROUND),
);

/** Every picture of the asset package's "drawable/" folder. */
export const drawables: Drawable[] = [
  // Start-up, consent and shared frames.
  picture("img_bg_splash", 375, 812, splashSvg, BACKGROUND),
  icon("ic_launcher", 48, launcherSvg),
  icon("icon_load_success", 30, successSvg),
  icon("icon_privacy_dialog", 85, privacyPictureSvg, 68),
  icon("icon_common_selected", 16, () => squareCheckSvg(16, true)),
  icon("icon_common_no_select", 16, () => squareCheckSvg(16, false)),
  icon("icon_common_black_back", 20, () => backArrowSvg(ink)),
  icon("icon_close_grey", 16, () => closeSvg(grey)),
  icon("icon_qq", 84, qqBadgeSvg),
  ...tabs,
  // Home screen.
  icon("icon_home_add", 16, () => plusSvg(16, white, 2)),
  icon("icon_home_feed_back", 14, () => feedbackSvg(white)),
  ...voiceFrames,
  icon("ic_home_wind_direction", 28, homeInfo.wind),
  icon("ic_home_humidity", 28, homeInfo.humidity),
  icon("ic_home_air_quality", 28, homeInfo.air),
  ...lifeIcons,
  badge("icon_life_common_0", 40, "orange", "rankTemp"),
  badge("icon_life_common_1", 40, "green", "rankAir"),
  badge("icon_life_common_2", 40, "purple", "clock"),
  badge("icon_life_common_3", 40, "teal", "typhoon"),
  icon("ic_sunrise", 24, () => sunHorizonSvg(true)),
  icon("ic_sunset", 24, () => sunHorizonSvg(false)),
  icon("ic_sun", 32, sunSvg),
  icon("icon_home_refresh", 14, () => refreshSvg(palette.theme)),
  icon("icon_arrow_right", 16, () => rightChevronSvg(16, grey)),
  icon("icon_home_play_2", 20, () => playBadgeSvg("#FFB861", "#FF7A2F")),
  picture("ic_temperature_trend_bg", 170, 102, () => trendBoxSvg("temperature")),
  picture("ic_rain_trend_bg", 170, 102, () => trendBoxSvg("rain")),
  ...weatherIcons,
  // City screens.
  icon("icon_play_2", 20, () => playBadgeSvg("#63B8FF", palette.theme)),
  icon("ic_city_list_add", 20, () => plusSvg(20, ink, 1.8)),
  icon("ic_city_list_edit", 20, () => pencilSvg(ink)),
  icon("ic_city_remove", 20, removeSvg),
  icon("ic_posi_pin", 16, pinSvg),
  icon("icon_search", 16, () => searchSvg(grey)),
  icon("icon_city_location", 14, () => locateSvg(palette.theme)),
  // Forecast and detail screens.
  icon("ic_triangle_indicator", 23, () => triangleSvg(palette.theme), 13),
  picture("img_weather_detail_bg", 375, 308, weatherDetailSvg, BACKGROUND),
  icon("icon_voice_white", 15, () => speakerSvg(15, 12, 3, white), 12),
  icon("ic_air_quality_2", 24, airLeafSvg),
  picture("img_bg_quality", 375, 324, qualityTopSvg, BACKGROUND),
  picture("ic_air_quality_dashboard_bg", 234, 220, airDialSvg),
  picture("ic_air_quality_dashboard_pointer", 96, 96, airPointerSvg),
  badge("ic_air_quality_ranking", 44, "green", "trophy"),
  ...lifeBackgrounds,
  icon("icon_arrow_left_white", 20, () => backArrowSvg(white)),
  picture("img_bg_knowledge_details", 375, 812, knowledgeSvg, BACKGROUND),
  icon("ic_data_trend", 20, trendSvg),
  icon("icon_raindrops", 12, raindropSvg),
  picture("img_moon_phase_top_bg", 375, 258, moonTopSvg, BACKGROUND),
  icon("ic_black_down_arrow", 10, () => downChevronSvg(ink)),
  icon("icon_exchange", 24, () => exchangeSvg(palette.theme)),
  picture("img_comparison_bg", 343, 278, comparisonSvg),
  // Account screens.
  picture("img_bg_login", 375, 420, loginTopSvg, BACKGROUND),
  picture("img_bg_login_btn", 322, 65, loginButtonSvg),
  icon("icon_login_phone", 20, () => phoneSvg(ink)),
  icon("icon_login_code", 20, () => shieldSvg(ink)),
  icon("icon_login_selected", 16, () => roundCheckSvg(16, true)),
  icon("icon_login_no_select", 16, () => roundCheckSvg(16, false)),
  icon("icon_login_line_left", 56, () => fadeLineSvg("left"), 1),
  icon("icon_login_line_right", 56, () => fadeLineSvg("right"), 1),
  icon("icon_login_wechat", 28, chatLoginSvg),
  picture("img_mine_top_bg", 360, 324, mineTopSvg, BACKGROUND),
  plainGlyph("icon_mine_list_4", 24, "gear", white),
  icon("icon_default_avatar", 70, () => avatarSvg(true)),
  icon("icon_avatar_no_login", 70, () => avatarSvg(false)),
  icon("ic_black_right_arrow", 16, () => rightChevronSvg(16, ink)),
  badge("ic_city", 34, "blue", "city"),
  badge("ic_fish", 34, "cyan", "fish"),
  badge("icon_mine_list_2", 34, "orange", "message"),
  badge("ic_typhoon", 34, "teal", "typhoon"),
  badge("ic_weather_history", 34, "purple", "clock"),
  badge("ic_vs_weather", 34, "blue", "versus"),
  badge("ic_temp_ranking", 34, "red", "rankTemp"),
  badge("ic_pm_ranking", 34, "green", "rankAir"),
];

/** The pixel size of a picture's file. */
export function pixelSize(d: Drawable): { width: number; height: number } {
  return { width: Math.round(d.width * d.scale), height: Math.round(d.height * d.scale) };
}

/** The folder of the pictures, relative to the repository root. */
export const drawableDir = "public/packages/channel_kdmo/assets/drawable";
