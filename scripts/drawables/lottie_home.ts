/**
 * Draws the home screen's animated skies, one per weather condition code, as vector-animation JSON.
 *
 *   npx tsx scripts/drawables/lottie_home.ts     writes public/…/assets/file/lottie_home_<CODE>.json
 *
 * Every sky is 375 x 372 design units and loops on itself: whatever moves is back where it started on the last
 * frame (a cloud wraps round while it is out of sight; rain and snow fall by the height of a pattern that repeats
 * at that height). The home screen writes a big white temperature over the upper part, so the upper third stays
 * calm and dark enough behind white text.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import {
  animation,
  cycle,
  ellipse,
  fill,
  gradientFill,
  group,
  type Json,
  type Key,
  pathShapes,
  rect,
  type Stop,
  shapeLayer,
  strokeStyle,
  sway,
  type Transform,
  trim,
} from "./lottie_kit";
import { cloudPath, crescentPath, flakePath, starPath, sunRays } from "./svg_kit";
import { type WeatherCode, weatherCodes } from "./weather_icons";

/** The sky's size in design units: the screen's width, and the height the home screen gives it. */
const W = 375;
const H = 372;
const FPS = 30;
/** A 30-second loop: long enough that the slow drift of the clouds does not read as a repeat. */
const END = 30 * FPS;

/** The folder of the animations, relative to the repository root. */
export const animationDir = "public/packages/channel_kdmo/assets/file";

/** A small seeded generator, so the scattered drops and stars are the same on every run. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Layer = [name: string, shapes: Json[], motion?: Transform];
/**
 * A scene lists its layers bottom first. Each moving thing gets a layer of its own: the player moves a layer as one
 * transform, while a moving group inside a layer has all its paths recomputed on every frame.
 */
type Scene = Array<Layer | Layer[]>;

// ---- sky and light ------------------------------------------------------------------------------------------

function sky(top: string, middle: string, bottom: string): Layer {
  return [
    "sky",
    [
      group([
        rect(-2, -2, W + 4, H + 4),
        gradientFill(
          "linear",
          [0, 0],
          [0, H],
          [
            [0, top],
            [0.55, middle],
            [1, bottom],
          ],
        ),
      ]),
    ],
  ];
}

/** The top of the sky tinted back towards its own colour, so clouds passing behind the temperature stay dim. */
function scrim(colour: string, strength = 0.55): Layer {
  return [
    "scrim",
    [
      group([
        rect(-2, -2, W + 4, 172),
        gradientFill(
          "linear",
          [0, 0],
          [0, 170],
          [
            [0, colour, strength],
            [1, colour, 0],
          ],
        ),
      ]),
    ],
  ];
}

/** A round glow: a disc whose colour fades out towards its rim. */
function glowDisc(cx: number, cy: number, r: number, colour: string, alpha: number): Json[] {
  const stops: Stop[] = [
    [0, colour, alpha],
    [0.4, colour, alpha * 0.45],
    [1, colour, 0],
  ];
  return [ellipse(cx, cy, r * 2), gradientFill("radial", [cx, cy], [cx + r, cy], stops)];
}

type SunLook = { rays: boolean; alpha: number };

/** The sun with a breathing halo and slowly swinging rays; a hazy sun is a dim disc without rays. */
function sun(cx: number, cy: number, r: number, look: SunLook = { rays: true, alpha: 100 }): Layer {
  const centre = { anchor: [cx, cy], position: [cx, cy] };
  const halo = group(glowDisc(cx, cy, r * 4, "#FFEFB8", 0.42), {
    ...centre,
    scale: sway([100, 100], [110, 110], 3, END),
  });
  const rays = look.rays
    ? [
        group([...pathShapes(sunRays(cx, cy, r * 1.3, r * 1.72, 12, 7.5)), strokeStyle("#FFE49A", 3, 70)], {
          ...centre,
          rotation: sway([0], [12], 1, END),
        }),
      ]
    : [];
  const disc = group([
    ellipse(cx, cy, r * 2),
    gradientFill(
      "radial",
      [cx - r * 0.3, cy - r * 0.3],
      [cx + r, cy + r],
      [
        [0, "#FFF8DA"],
        [1, "#FFCF5C"],
      ],
    ),
  ]);
  return ["sun", [group([halo, ...rays, disc], { opacity: look.alpha })]];
}

function moon(cx: number, cy: number, r: number): Layer {
  const halo = group(glowDisc(cx, cy, r * 3.2, "#DCE6FF", 0.28), {
    anchor: [cx, cy],
    position: [cx, cy],
    scale: sway([100, 100], [108, 108], 3, END),
  });
  const body = group([
    ...pathShapes(crescentPath(cx, cy, r)),
    gradientFill(
      "radial",
      [cx - r * 0.4, cy + r * 0.2],
      [cx + r, cy],
      [
        [0, "#FFFBEA"],
        [1, "#F2DEA0"],
      ],
    ),
  ]);
  return ["moon", [halo, body]];
}

/** Stars in four sets that twinkle at their own pace. */
function stars(count: number, seed: number, avoid: [number, number, number]): Layer {
  const rnd = random(seed);
  const sets: Json[][] = [[], [], [], []];
  let placed = 0;
  while (placed < count) {
    const x = 8 + rnd() * (W - 16);
    const y = 8 + rnd() * 210;
    if (Math.hypot(x - avoid[0], y - avoid[1]) < avoid[2]) continue;
    const r = 0.7 + rnd() * 1.1;
    const shape = placed % 9 === 0 ? pathShapes(starPath(x, y, r * 2.4, 0.42)) : [ellipse(x, y, r * 2)];
    sets[placed % 4]!.push(...shape);
    placed++;
  }
  const paces = [10, 6, 5, 3];
  return [
    "stars",
    sets.map((shapes, i) =>
      group([...shapes, fill("#FFFFFF")], { opacity: sway([90], [25], paces[i]!, END, i % 2 === 1) }),
    ),
  ];
}

// ---- clouds and drifting things -----------------------------------------------------------------------------

/**
 * The position of something `width` wide that drifts right at constant speed and comes back in from the left,
 * `laps` times over the loop. It wraps while wholly out of sight, so the jump is never seen.
 */
function drift(x0: number, y: number, width: number, laps: number): Key[] {
  const left = -width - 12;
  const right = W + 12;
  const span = right - left;
  const speed = (laps * span) / END;
  // A start beyond the right edge is the same place as one that far past the left edge.
  const x = left + ((((x0 - left) % span) + span) % span);
  const keys: Key[] = [{ t: 0, v: [x, y] }];
  for (let t = (right - x) / speed; t < END - 1e-6; t += span / speed) {
    keys.push({ t, v: [right, y], hold: true }, { t, v: [left, y] });
  }
  keys.push({ t: END, v: [x, y] });
  return keys;
}

type CloudTone = { top: string; bottom: string; alpha: number };

const tones = {
  day: { top: "#FFFFFF", bottom: "#CFE0F4", alpha: 74 },
  dayFar: { top: "#F4F8FD", bottom: "#C9DCF1", alpha: 55 },
  night: { top: "#8C9CBA", bottom: "#5D6F92", alpha: 70 },
  nightFar: { top: "#6F80A2", bottom: "#4C5E82", alpha: 45 },
  grey: { top: "#B2BDCA", bottom: "#8C9AAD", alpha: 82 },
  greyFar: { top: "#A3AFBF", bottom: "#8695A9", alpha: 60 },
  rain: { top: "#8A99AD", bottom: "#5F6F85", alpha: 90 },
  rainFar: { top: "#7A8AA0", bottom: "#56667C", alpha: 70 },
  storm: { top: "#5E6A7D", bottom: "#394456", alpha: 94 },
  stormFar: { top: "#55627A", bottom: "#343F52", alpha: 80 },
} satisfies Record<string, CloudTone>;

/** A cloud of the kit's shape, its flat base from 0 to w on y = 0, lit from above. */
function cloudShape(w: number, tone: CloudTone): Json {
  // A faint halo round the body keeps the edge from reading as a cut-out; the body thins out towards its base.
  const halo = group(glowDisc(w / 2, -0.3 * w, w * 0.62, tone.top, 0.3), {
    anchor: [w / 2, -0.3 * w],
    position: [w / 2, -0.3 * w],
    scale: [100, 70],
  });
  const body = group([
    ...pathShapes(cloudPath(0, 0, w)),
    gradientFill(
      "linear",
      [0, -0.6 * w],
      [0, 0],
      [
        [0, tone.top, 1],
        [0.6, tone.top, 0.94],
        [1, tone.bottom, 0.8],
      ],
    ),
  ]);
  return group([halo, body], { opacity: tone.alpha });
}

/** Clouds given as [x, baseline y, width]; each drifts `laps` times across the sky over the loop. */
function clouds(name: string, list: Array<[number, number, number]>, tone: CloudTone, laps: number): Layer[] {
  return list.map(([x, y, w], i) => [`${name} ${i + 1}`, [cloudShape(w, tone)], { position: drift(x, y, w, laps) }]);
}

/** A soft flat wisp of haze or fog, 2r wide and 2r·flat high, its left edge at x = 0, centred on y = 0. */
function wisp(r: number, flat: number, colour: string, alpha: number): Json {
  return group(glowDisc(r, 0, r, colour, alpha), { anchor: [r, 0], position: [r, 0], scale: [100, flat * 100] });
}

/** Wisps given as [x, y, radius]; they drift right `laps` times over the loop. */
function wisps(
  name: string,
  list: Array<[number, number, number]>,
  colour: string,
  alpha: number,
  laps: number,
  flat = 0.32,
): Layer[] {
  return list.map(([x, y, r], i) => [
    `${name} ${i + 1}`,
    [wisp(r, flat, colour, alpha)],
    { position: drift(x, y, 2 * r, laps) },
  ]);
}

// ---- rain, snow, dust ---------------------------------------------------------------------------------------

type Fall = { count: number; laps: number; slant: number; seed: number };

/**
 * Shapes scattered over one sky height and repeated one height above (shifted by the slant). The layer that holds
 * them moves down by that height `laps` times over the loop (`fallMotion`): the pattern always covers the sky and
 * each lap ends where the next begins. No shape reaches past its height (`reach` is how far a shape extends above
 * and below its spot), or a sliver of it would show at the top on the first frame and not on the last. The band is
 * wider than the sky by the slant on both sides, so a slanted fall leaves no corner bare; `count` is per sky width.
 */
function scattered(
  shapesAt: (x: number, y: number, v: number) => Json[],
  fall: Fall,
  reach: [above: number, below: number],
  style: Json[],
): Json[] {
  const rnd = random(fall.seed);
  const side = 20 + fall.slant * H;
  const total = Math.round((fall.count * (W + 2 * side)) / W);
  const spots: Array<[number, number, number]> = [];
  for (let i = 0; i < total; i++)
    spots.push([-side + rnd() * (W + 2 * side), reach[0] + rnd() * (H - reach[0] - reach[1]), rnd()]);
  const copy = (dx: number, dy: number) => spots.flatMap(([x, y, v]) => shapesAt(x + dx, y + dy, v));
  return [...copy(0, 0), ...copy(-fall.slant * H, -H), ...style];
}

const fallMotion = (fall: Fall): Transform => ({ position: cycle([0, 0], [fall.slant * H, H], fall.laps, END) });

/** Rain streaks; `laps` sets the speed (one lap is 372 units). */
function rain(name: string, fall: Fall, length: number, width: number, alpha: number): Layer {
  const streak = (x: number, y: number, v: number) => {
    const l = length * (0.7 + 0.6 * v);
    return pathShapes(`M${x} ${y}L${x + fall.slant * l} ${y + l}`);
  };
  const style = [strokeStyle("#DCEBFF", width, alpha)];
  return [name, [group(scattered(streak, fall, [width, length * 1.3 + width], style))], fallMotion(fall)];
}

/**
 * Snow: discs that sway a little as they fall; the nearest flakes are six-armed crystals. Three sets sway at their
 * own pace, each a layer whose position falls while its anchor sways the other way.
 */
function snow(name: string, fall: Fall, size: number, alpha: number, crystals = false): Layer[] {
  const flake = (x: number, y: number, v: number) => {
    const r = size * (0.6 + 0.8 * v);
    return crystals ? pathShapes(flakePath(x, y, r)) : [ellipse(x, y, r * 2)];
  };
  const style = crystals ? [strokeStyle("#FFFFFF", Math.max(1.2, size * 0.22), alpha)] : [fill("#FFFFFF", alpha)];
  return [0, 1, 2].map((i) => {
    const set = { ...fall, seed: fall.seed + i, count: Math.ceil(fall.count / 3) };
    return [
      `${name} ${i + 1}`,
      [group(scattered(flake, set, [size * 1.5, size * 1.5], style))],
      { ...fallMotion(fall), anchor: sway([7, 0], [-7, 0], [6, 5, 3][i]!, END, i === 1) },
    ];
  });
}

/** Specks of dust or sand that float across the sky in three sets, each bobbing up and down at its own pace. */
function specks(name: string, count: number, seed: number, colour: string, alpha: number, laps: number): Layer[] {
  const rnd = random(seed);
  return [0, 1, 2].map((set) => {
    const shapes: Json[] = [];
    for (let i = 0; i < count / 3; i++) {
      const r = 1 + rnd() * 1.8;
      // Inside the pattern's width, so no speck is cut in two at its edge.
      const x = r + rnd() * (W - 2 * r);
      const y = 20 + rnd() * (H - 40);
      shapes.push(ellipse(x, y, r * 2), ellipse(x - W, y, r * 2));
    }
    return [
      `${name} ${set + 1}`,
      [group([...shapes, fill(colour, alpha)])],
      { position: cycle([0, 0], [W, 0], laps, END), anchor: sway([0, 6], [0, -6], [5, 3, 2][set]!, END, set === 1) },
    ];
  });
}

/** Long thin streaks (blown sand, gusts of air), a pattern one sky wide moving right `laps` times over the loop. */
function streaks(name: string, count: number, seed: number, colour: string, alpha: number, laps: number): Layer {
  const rnd = random(seed);
  const lines: string[] = [];
  for (let i = 0; i < count; i++) {
    const l = 30 + rnd() * 60;
    const x = 2 + rnd() * (W - l - 4);
    const y = 30 + rnd() * (H - 50);
    lines.push(`M${x} ${y}L${x + l} ${y + l * 0.06}`, `M${x - W} ${y}L${x - W + l} ${y + l * 0.06}`);
  }
  return [
    name,
    [group([...lines.flatMap(pathShapes), strokeStyle(colour, 1.6, alpha)])],
    { position: cycle([0, 0], [W, 0], laps, END) },
  ];
}

// ---- weather events -----------------------------------------------------------------------------------------

const flashAt = [7.5 * FPS, 21 * FPS];

/** Opacity that is 0 but for a short double flicker at each of `flashAt`, under half a second each. */
function flicker(peak: number): Key[] {
  const keys: Key[] = [{ t: 0, v: [0] }];
  for (const t of flashAt) {
    keys.push(
      { t: t - 1, v: [0] },
      { t: t + 1, v: [peak] },
      { t: t + 4, v: [peak * 0.2] },
      { t: t + 6, v: [peak * 0.8] },
      { t: t + 13, v: [0] },
    );
  }
  keys.push({ t: END, v: [0] });
  return keys;
}

/** A lightning bolt under the clouds, seen twice over the loop. */
function bolt(): Layer {
  const path = "M262 52 L240 104 L256 104 L236 160 L282 92 L264 92 L282 52 Z";
  return ["bolt", [group([...pathShapes(path), fill("#FFF6C8")], { opacity: flicker(90) })]];
}

/** The soft flash of the whole sky that goes with the bolt. */
function flash(): Layer {
  return ["flash", [group([rect(-2, -2, W + 4, H + 4), fill("#E8EEFF")], { opacity: flicker(20) })]];
}

/** Gusts: curling strokes that draw themselves across the sky and fade out behind their tip. */
function gusts(list: Array<[x: number, y: number, length: number, at: number]>): Layer {
  const draw = 1.6 * FPS;
  return [
    "gusts",
    list.map(([x, y, length, at]) => {
      const t0 = at * FPS;
      const curl = `M${x} ${y}C${x + length * 0.3} ${y - 8} ${x + length * 0.6} ${y + 8} ${x + length} ${y}A16 16 0 1 0 ${x + length - 16} ${y - 16}`;
      const sweep = (start: number): Key[] => [
        { t: 0, v: [0], hold: true },
        { t: start, v: [0], ease: "smooth" },
        { t: start + draw, v: [100], hold: true },
        { t: t0 + draw * 1.6, v: [0], hold: true },
        { t: END, v: [0] },
      ];
      return group([...pathShapes(curl), trim(sweep(t0 + draw * 0.45), sweep(t0)), strokeStyle("#EAF4FF", 3, 75)]);
    }),
  ];
}

function dunes(colour: string): Layer {
  const far = "M0 318 C60 298 120 300 190 322 C250 306 320 296 375 312 V372 H0 Z";
  const near = "M0 342 C70 326 150 330 220 348 C280 336 330 332 375 340 V372 H0 Z";
  return ["dunes", [group([...pathShapes(far), fill(colour, 35)]), group([...pathShapes(near), fill(colour, 55)])]];
}

// ---- the twenty skies ---------------------------------------------------------------------------------------

const dayClouds: Array<[number, number, number]> = [
  [30, 246, 150],
  [250, 292, 120],
];
const farDayClouds: Array<[number, number, number]> = [
  [150, 150, 84],
  [-60, 118, 70],
  [330, 176, 64],
];

const lowWisps: Array<[number, number, number]> = [
  [-20, 330, 170],
  [200, 350, 160],
];

function clearDay(): Scene {
  return [
    sky("#1E6BD6", "#3A8BE8", "#5EA6F0"),
    clouds("far clouds", farDayClouds.slice(0, 2), tones.dayFar, 1),
    wisps("low haze", lowWisps, "#EAF4FF", 0.3, 1),
    scrim("#1E6BD6", 0.4),
    sun(308, 70, 26),
  ];
}

function clearNight(): Scene {
  return [
    sky("#0B1838", "#17305F", "#2C4C82"),
    stars(46, 7, [300, 74, 60]),
    moon(300, 74, 26),
    clouds("far clouds", [[120, 200, 90]], tones.nightFar, 1),
  ];
}

function partlyCloudyDay(): Scene {
  return [
    sky("#2670D4", "#428FE2", "#68A8EA"),
    clouds("far clouds", farDayClouds, tones.dayFar, 1),
    scrim("#2670D4", 0.45),
    sun(300, 78, 24),
    clouds("clouds", dayClouds, tones.day, 1),
    clouds("near clouds", [[150, 330, 190]], tones.day, 2),
  ];
}

function partlyCloudyNight(): Scene {
  return [
    sky("#0E1B3D", "#1C3463", "#33507F"),
    stars(30, 11, [296, 80, 60]),
    moon(296, 80, 24),
    clouds("far clouds", farDayClouds, tones.nightFar, 1),
    clouds("clouds", dayClouds, tones.night, 1),
    clouds("near clouds", [[150, 330, 190]], tones.night, 2),
  ];
}

const overcastFar: Array<[number, number, number]> = [
  [-40, 92, 150],
  [140, 120, 170],
  [320, 100, 140],
  [460, 150, 160],
];
const overcast: Array<[number, number, number]> = [
  [0, 200, 180],
  [220, 236, 170],
  [420, 214, 160],
];
const overcastNear: Array<[number, number, number]> = [
  [80, 320, 220],
  [330, 352, 180],
];

function cloudy(): Scene {
  return [
    sky("#4A5C74", "#65788F", "#8395AA"),
    wisps("mist", lowWisps, "#C9D3DE", 0.35, 1),
    clouds("far clouds", overcastFar, tones.greyFar, 1),
    clouds("clouds", overcast, tones.grey, 1),
    clouds("near clouds", overcastNear, tones.grey, 2),
    scrim("#4A5C74", 0.55),
  ];
}

type Haze = { sky: [string, string, string]; sunAlpha: number; wisp: string; wispAlpha: number; motes: number };

const hazes: Record<1 | 2 | 3, Haze> = {
  1: { sky: ["#5E6F80", "#7D8A92", "#9C9E98"], sunAlpha: 70, wisp: "#E6DCC4", wispAlpha: 0.32, motes: 0 },
  2: { sky: ["#5B6268", "#7A7A74", "#98917F"], sunAlpha: 45, wisp: "#DCCDAA", wispAlpha: 0.38, motes: 24 },
  3: { sky: ["#4E4F50", "#6A655C", "#877C68"], sunAlpha: 25, wisp: "#CDB98E", wispAlpha: 0.42, motes: 48 },
};

function haze(level: 1 | 2 | 3): Scene {
  const look = hazes[level];
  const far: Array<[number, number, number]> = [
    [-30, 150, 150],
    [190, 120, 140],
    [90, 250, 170],
    [300, 290, 150],
  ];
  const near: Array<[number, number, number]> = [
    [20, 330, 190],
    [260, 220, 150],
  ];
  const layers: Scene = [
    sky(...look.sky),
    sun(296, 86, 22, { rays: false, alpha: look.sunAlpha }),
    wisps("haze", far, look.wisp, look.wispAlpha, 1),
    wisps("near haze", near, look.wisp, look.wispAlpha, 2),
  ];
  if (look.motes > 0) layers.push(specks("motes", look.motes, 40 + level, "#E9DDBF", 45, 1));
  layers.push(scrim(look.sky[0], 0.5));
  return layers;
}

type Rain = {
  sky: [string, string, string];
  far: Fall;
  near: Fall;
  length: number;
  cloud: CloudTone;
  farCloud: CloudTone;
};

const rains: Record<1 | 2 | 3 | 4, Rain> = {
  1: {
    sky: ["#3C5672", "#526C89", "#7088A2"],
    far: { count: 24, laps: 20, slant: 0.1, seed: 101 },
    near: { count: 14, laps: 30, slant: 0.1, seed: 102 },
    length: 14,
    cloud: tones.rain,
    farCloud: tones.rainFar,
  },
  2: {
    sky: ["#334A64", "#475F7A", "#637A95"],
    far: { count: 40, laps: 25, slant: 0.12, seed: 201 },
    near: { count: 26, laps: 36, slant: 0.12, seed: 202 },
    length: 18,
    cloud: tones.rain,
    farCloud: tones.rainFar,
  },
  3: {
    sky: ["#29394D", "#3A4D64", "#546A84"],
    far: { count: 60, laps: 30, slant: 0.15, seed: 301 },
    near: { count: 40, laps: 44, slant: 0.15, seed: 302 },
    length: 22,
    cloud: tones.storm,
    farCloud: tones.stormFar,
  },
  4: {
    sky: ["#1B2636", "#29384B", "#415369"],
    far: { count: 76, laps: 36, slant: 0.2, seed: 401 },
    near: { count: 52, laps: 50, slant: 0.2, seed: 402 },
    length: 26,
    cloud: tones.storm,
    farCloud: tones.stormFar,
  },
};

function rainy(level: 1 | 2 | 3 | 4): Scene {
  const look = rains[level];
  const layers: Scene = [
    sky(...look.sky),
    clouds("far clouds", overcastFar, look.farCloud, 1),
    rain("far rain", look.far, look.length * 0.7, 1.2, 35),
  ];
  if (level === 4) layers.push(bolt());
  layers.push(
    clouds(
      "clouds",
      overcast.map(([x, y, w]) => [x, y - 90, w]),
      look.cloud,
      1,
    ),
    rain("rain", look.near, look.length, 1.6, 55),
    scrim(look.sky[0], 0.5),
  );
  if (level === 4) layers.push(flash());
  return layers;
}

function fog(): Scene {
  const far: Array<[number, number, number]> = [
    [-40, 110, 160],
    [170, 150, 170],
    [60, 230, 180],
    [280, 260, 160],
    [400, 190, 170],
  ];
  const near: Array<[number, number, number]> = [
    [0, 320, 200],
    [230, 340, 190],
    [120, 190, 150],
    [420, 280, 180],
  ];
  return [
    sky("#5F6D7C", "#808C98", "#A2AAB2"),
    wisps("fog", far, "#E4EAF0", 0.36, 1, 0.36),
    wisps("near fog", near, "#EEF2F6", 0.42, 2, 0.3),
    scrim("#5F6D7C", 0.5),
  ];
}

type Snow = { sky: [string, string, string]; far: Fall; near: Fall; crystals: number; cloud: CloudTone };

const snows: Record<1 | 2 | 3 | 4, Snow> = {
  1: {
    sky: ["#4F6886", "#6A82A0", "#8DA2BB"],
    far: { count: 30, laps: 2, slant: 0.05, seed: 501 },
    near: { count: 15, laps: 3, slant: 0.05, seed: 502 },
    crystals: 3,
    cloud: tones.greyFar,
  },
  2: {
    sky: ["#486080", "#627A98", "#8398B2"],
    far: { count: 48, laps: 2, slant: 0.08, seed: 601 },
    near: { count: 27, laps: 3, slant: 0.08, seed: 602 },
    crystals: 3,
    cloud: tones.greyFar,
  },
  3: {
    sky: ["#3F5572", "#586E8B", "#788CA6"],
    far: { count: 66, laps: 3, slant: 0.12, seed: 701 },
    near: { count: 39, laps: 4, slant: 0.12, seed: 702 },
    crystals: 4,
    cloud: tones.rainFar,
  },
  4: {
    sky: ["#344760", "#4B5F7A", "#697D97"],
    far: { count: 70, laps: 4, slant: 0.25, seed: 801 },
    near: { count: 42, laps: 6, slant: 0.25, seed: 802 },
    crystals: 4,
    cloud: tones.rainFar,
  },
};

function snowy(level: 1 | 2 | 3 | 4): Scene {
  const look = snows[level];
  const layers: Scene = [
    sky(...look.sky),
    clouds("clouds", overcastFar, look.cloud, 1),
    snow("far snow", look.far, 1.6, 60),
    snow("snow", look.near, 2.6, 85),
    snow("crystals", { ...look.near, count: look.crystals, seed: look.near.seed + 50 }, 6, 80, true),
  ];
  if (level === 4)
    layers.push(
      gusts([
        [20, 150, 170, 3],
        [150, 250, 180, 13],
        [60, 90, 150, 22],
      ]),
    );
  layers.push(scrim(look.sky[0], 0.45));
  return layers;
}

function dust(): Scene {
  return [
    sky("#6A5B48", "#8C7759", "#AD946C"),
    sun(300, 84, 22, { rays: false, alpha: 40 }),
    wisps(
      "dust",
      [
        [-20, 140, 160],
        [200, 200, 150],
        [60, 300, 190],
      ],
      "#E2C99A",
      0.34,
      1,
    ),
    specks("specks", 60, 901, "#F0D9A8", 55, 1),
    scrim("#6A5B48", 0.5),
  ];
}

function sand(): Scene {
  return [
    sky("#6E4A28", "#946434", "#B78245"),
    sun(300, 84, 20, { rays: false, alpha: 25 }),
    wisps(
      "sand clouds",
      [
        [-40, 150, 170],
        [180, 230, 180],
        [40, 320, 200],
      ],
      "#E0B476",
      0.38,
      2,
    ),
    dunes("#5A3A1C"),
    streaks("sand", 40, 1001, "#F3CF93", 45, 4),
    specks("grains", 45, 1002, "#F2C98A", 60, 3),
    scrim("#6E4A28", 0.5),
  ];
}

function wind(): Scene {
  return [
    sky("#3B6894", "#5684B0", "#76A0C6"),
    clouds("far clouds", farDayClouds, tones.dayFar, 2),
    streaks("air", 14, 1101, "#EAF4FF", 35, 6),
    clouds("clouds", dayClouds, tones.day, 3),
    gusts([
      [30, 130, 190, 1],
      [170, 230, 170, 4],
      [60, 300, 200, 8],
      [190, 170, 150, 12],
      [20, 250, 180, 16],
      [150, 110, 170, 20],
      [80, 200, 190, 24],
    ]),
    scrim("#3B6894", 0.45),
  ];
}

const scenes: Record<WeatherCode, () => Scene> = {
  CLEAR_DAY: clearDay,
  CLEAR_NIGHT: clearNight,
  PARTLY_CLOUDY_DAY: partlyCloudyDay,
  PARTLY_CLOUDY_NIGHT: partlyCloudyNight,
  CLOUDY: cloudy,
  LIGHT_HAZE: () => haze(1),
  MODERATE_HAZE: () => haze(2),
  HEAVY_HAZE: () => haze(3),
  LIGHT_RAIN: () => rainy(1),
  MODERATE_RAIN: () => rainy(2),
  HEAVY_RAIN: () => rainy(3),
  STORM_RAIN: () => rainy(4),
  FOG: fog,
  LIGHT_SNOW: () => snowy(1),
  MODERATE_SNOW: () => snowy(2),
  HEAVY_SNOW: () => snowy(3),
  STORM_SNOW: () => snowy(4),
  DUST: dust,
  SAND: sand,
  WIND: wind,
};

/** The animation of one condition code. */
export function homeAnimation(code: WeatherCode): Json {
  const layers = scenes[code]()
    .flatMap((l) => (typeof l[0] === "string" ? [l as Layer] : (l as Layer[])))
    .map(([name, shapes, motion]) => shapeLayer(name, shapes, END, motion));
  return animation(code, W, H, FPS, END, layers);
}

/** The file name of a condition's animation inside `animationDir`. */
export const animationFile = (code: WeatherCode): string => `lottie_home_${code}.json`;

/** The text written to a condition's file. */
export const animationText = (code: WeatherCode): string => JSON.stringify(homeAnimation(code));

function main(): void {
  const root = resolve(fileURLToPath(new URL("../..", import.meta.url)));
  const dir = join(root, animationDir);
  mkdirSync(dir, { recursive: true });
  let bytes = 0;
  for (const code of weatherCodes) {
    const text = animationText(code);
    writeFileSync(join(dir, animationFile(code)), text);
    bytes += text.length;
  }
  console.log(`wrote ${weatherCodes.length} animations (${Math.round(bytes / 1024)} KiB) to ${animationDir}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
