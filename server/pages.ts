/**
 * What the server serves besides the API: the time service, the outside web pages the app
 * opens (small Chinese pages), and the pictures it hands out (moon phases, avatar).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { AreaTable } from "./areas";
import { AQI_LEVEL_TEXT, CONDITION_TEXT, chinaDay, dayWeather } from "./weather";

/** "yyyy-MM-ddTHH:mm:ss.SSSSSS+08:00" of an instant in China time. */
export function chinaIso(ms: number): string {
  const t = new Date(ms + 8 * 3_600_000).toISOString(); // "…Z" shifted to China time
  // Cutting at 23 characters keeps the milliseconds and drops the "Z"; three zeros fill up to six
  // decimals. Instant 0 becomes "1970-01-01T08:00:00.000000+08:00".
  return `${t.slice(0, 23)}000+08:00`;
}

/**
 * All five characters are replaced in one pass, so the "&" of an inserted entity is not escaped a
 * second time.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);

/**
 * The title is escaped here but the body is inserted as HTML, so callers must escape any text they
 * put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;font-family:sans-serif;color:#333;background:#f7f9fc}h1{font-size:20px;margin:0;padding:16px;background:#2171ff;color:#fff}
main{padding:12px 16px;line-height:1.7;font-size:15px}table{width:100%;border-collapse:collapse;background:#fff}
td,th{padding:8px;border-bottom:1px solid #eee;text-align:left}th{color:#999;font-weight:400}</style></head>
<body><h1>${escapeHtml(title)}</h1><main>${body}</main></body></html>`;
}

/**
 * The order matters only for cities with equal values: the sort is stable and leaves them in this
 * sequence.
 */
const RANK_CITIES = [
  "110100",
  "310100",
  "440100",
  "440300",
  "420100",
  "320100",
  "330100",
  "500100",
  "510100",
  "230100",
];

function rankPage(areas: AreaTable, kind: "temperature" | "air", now: number): string {
  const day = chinaDay(now);
  // A code missing from the area table is dropped, so the page gets a shorter table instead of
  // failing.
  const rows = RANK_CITIES.map((code) => areas.byId(Number(code)))
    .filter((a) => a !== undefined)
    .map((a) => ({ name: a.name, d: dayWeather({ code: a.code, name: a.name, lat: a.latNum, lon: a.lonNum }, day) }));
  // Temperature ranks the highest daily maximum first, air quality the lowest index first. The
  // rank is the row's position, so cities with equal values still get different numbers.
  if (kind === "temperature") {
    rows.sort((x, y) => y.d.high - x.d.high);
    const body = rows
      .map((r, i) => `<tr><td>${i + 1}</td><td>${escapeHtml(r.name)}</td><td>${r.d.low}~${r.d.high}℃</td></tr>`)
      .join("");
    return page("全国气温排行榜", `<table><tr><th>排名</th><th>城市</th><th>气温</th></tr>${body}</table>`);
  }
  rows.sort((x, y) => x.d.aqi - y.d.aqi);
  const body = rows
    .map(
      (r, i) =>
        `<tr><td>${i + 1}</td><td>${escapeHtml(r.name)}</td><td>${r.d.aqi} ${AQI_LEVEL_TEXT[r.d.aqiLevel]}</td></tr>`,
    )
    .join("");
  return page("全国空气质量排行榜", `<table><tr><th>排名</th><th>城市</th><th>空气质量</th></tr>${body}</table>`);
}

function historyPage(areas: AreaTable, now: number): string {
  const a = areas.byId(110100);
  if (!a) return page("历史天气", "<p>暂无数据</p>");
  const p = { code: a.code, name: a.name, lat: a.latNum, lon: a.lonNum };
  const today = chinaDay(now);
  const rows = Array.from({ length: 15 }, (_, i) => {
    // Starts with yesterday and goes back 15 days; today is not part of the history.
    const day = today - 1 - i;
    const d = dayWeather(p, day);
    // The day is a count of days since 1970, so multiplying gives midnight UTC of that date and
    // the ISO text starts with the right date. Day 1 gives "1970-01-02".
    const date = new Date(day * 86_400_000).toISOString().slice(0, 10);
    return `<tr><td>${date}</td><td>${CONDITION_TEXT[d.condition]}</td><td>${d.low}~${d.high}℃</td></tr>`;
  }).join("");
  return page("北京历史天气", `<table><tr><th>日期</th><th>天气</th><th>气温</th></tr>${rows}</table>`);
}

/**
 * Each key becomes a route of its own in registerPages. The bodies are HTML and reach the page
 * unescaped, the titles are escaped there.
 */
const STATIC_PAGES: Record<string, [string, string]> = {
  "/pages/typhoon/mobile.html": [
    "台风路径",
    "<p>当前西北太平洋和南海无活跃台风。</p><p>台风季节请关注气象部门发布的最新预警信息，做好防风防雨准备。</p>",
  ],
  "/pages/partner/hehun": ["八字合婚", "<p>合作方页面，仅供娱乐参考。</p>"],
  "/pages/partner/hunyin": ["婚姻测算", "<p>合作方页面，仅供娱乐参考。</p>"],
  "/pages/partner/liunian": ["流年运势", "<p>合作方页面，仅供娱乐参考。</p>"],
  "/pages/privacy": [
    "隐私政策",
    '<p>我们重视您的隐私。本应用仅在提供天气服务所必需的范围内收集信息，例如您添加的城市和设备标识。</p><p>定位信息仅用于获取您所在城市的天气，不会用于其他目的。您可以随时在系统设置中关闭定位权限。</p><p>我们不会向第三方出售您的个人信息。</p><p>另请阅读<a href="/pages/agreement">《用户协议》</a>。</p>',
  ],
  "/pages/agreement": [
    "用户协议",
    '<p>欢迎使用本应用。使用本应用即表示您同意遵守本协议。</p><p>本应用提供的天气信息仅供参考，请以气象部门发布的信息为准。</p><p>另请阅读<a href="/pages/privacy">《隐私政策》</a>。</p>',
  ],
  "/pages/filing": ["备案信息", "<p>ICP备案号：京ICP备00000000号-1</p>"],
};

function moonSvg(index: number): string {
  // Lit part of the disc: phase 0..1 over the lunar month; the terminator is an ellipse.
  const phase = index / 28;
  const r = 40;
  const k = Math.cos(2 * Math.PI * phase); // 1 new, -1 full
  // Half the width of the terminator ellipse. Index 3 gives k = 0.78 and a width of 31.27, a thin
  // crescent; at index 7 it is 0 and the terminator is a straight line.
  const rx = Math.abs(k) * r;
  const waxing = phase <= 0.5;
  const litSide = waxing ? 1 : 0; // sweep flag of the lit outer half (right when waxing)
  // The path runs down the lit edge and back up along the terminator. While k is positive the way
  // back bends towards the lit side and leaves a crescent; when negative it bends to the dark side
  // and more than half is lit. At index 14 both arcs together make the full disc.
  const inner = k > 0 ? (waxing ? 0 : 1) : waxing ? 1 : 0;
  const lit =
    index === 0
      ? ""
      : `<path d="M50 10 A${r} ${r} 0 0 ${litSide} 50 90 A${rx.toFixed(2)} ${r} 0 0 ${inner} 50 10 Z" fill="#f4f1d0"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><rect width="100" height="100" fill="#1b2340"/><circle cx="50" cy="50" r="${r}" fill="#3a4266"/>${lit}</svg>`;
}

const AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="60" fill="#d5e5ff"/><circle cx="60" cy="48" r="22" fill="#2171ff"/><path d="M20 104c6-22 22-32 40-32s34 10 40 32" fill="#2171ff"/></svg>`;

/**
 * The clock is passed as a function and read on each request, so the pages follow a clock that is
 * moved while the server runs.
 */
export function registerPages(app: FastifyInstance, areas: AreaTable, now: () => number): void {
  app.get("/api/ip", async (req) => ({
    datetime: chinaIso(now()),
    timezone: "Asia/Shanghai",
    utc_offset: "+08:00",
    unixtime: Math.floor(now() / 1000),
    client_ip: req.ip,
  }));

  const html = (s: string) => ({ type: "text/html; charset=utf-8", s });
  const send = (reply: FastifyReply, out: { type: string; s: string }) => reply.type(out.type).send(out.s);

  app.get("/pages/rank/h5/rank/index.html", async (req, reply) => {
    // Only the exact text "air" selects air quality. A missing or any other value shows the
    // temperatures.
    const source = (req.query as Record<string, unknown>).source;
    return send(reply, html(rankPage(areas, source === "air" ? "air" : "temperature", now())));
  });
  app.get("/pages/history/lishi/", async (_req, reply) => send(reply, html(historyPage(areas, now()))));
  for (const [path, [title, body]] of Object.entries(STATIC_PAGES)) {
    app.get(path, async (_req, reply) => send(reply, html(page(title, body))));
  }

  // A page whose body arrives in pieces over `ms` (default 3000), for tests of the loading progress.
  app.get("/pages/slow", (req, reply) => {
    // A missing value gives 3000 and text that is not a number gives 0. The result is kept between
    // 0 and 30,000 ms, so no request can hold its connection open for long.
    const ms = Math.min(30_000, Math.max(0, Number((req.query as Record<string, unknown>).ms ?? 3000) || 0));
    const full = page("加载中的页面", "<p>这是一个加载较慢的页面，用于查看加载进度。</p>".repeat(20));
    const parts = 5;
    // Rounding up makes five slices cover the whole page; the last one may be shorter.
    const size = Math.ceil(full.length / parts);
    // The headers and pieces go straight to Node's response, because Fastify's send would deliver
    // the page in one go.
    reply.raw.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    let i = 0;
    const next = () => {
      // The page may be left before it has arrived: stop writing to a closed connection.
      if (reply.raw.destroyed || reply.raw.writableEnded) return;
      reply.raw.write(full.slice(i * size, (i + 1) * size));
      i++;
      if (i < parts) setTimeout(next, ms / parts);
      else reply.raw.end();
    };
    next();
    return reply;
  });

  app.get("/images/moon/:index", async (req, reply) => {
    const m = /^(\d{1,2})\.svg$/.exec((req.params as { index: string }).index);
    // A name that does not match becomes -1 and gets the same 404 as a number above 27. The range
    // 0 to 27 fits the 28 steps that moonSvg divides the month into.
    const index = m ? Number(m[1]) : -1;
    if (index < 0 || index > 27) return reply.code(404).type("text/plain; charset=utf-8").send("没有这张图片");
    return reply.type("image/svg+xml").header("cache-control", "public, max-age=86400").send(moonSvg(index));
  });
  app.get("/images/avatar.svg", async (_req, reply) =>
    reply.type("image/svg+xml").header("cache-control", "public, max-age=86400").send(AVATAR_SVG),
  );
}

/** The answer to a path that is neither a page nor a picture nor the API: a plain 404. */
export function pageNotFound(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  // Only a GET below /pages/ gets the HTML page, as a web view would show it; everything else gets
  // plain text.
  if (req.method === "GET" && req.url.startsWith("/pages/"))
    return reply.code(404).type("text/html; charset=utf-8").send(page("页面不存在", "<p>您访问的页面不存在。</p>"));
  return reply.code(404).type("text/plain; charset=utf-8").send("未找到");
}
