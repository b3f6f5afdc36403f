// @vitest-environment node
import { request } from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { AreaTable } from "./areas";
import { chime, lowRate, Speech, type Synth } from "./audio";
import { RateLimit } from "./rate_limit";
import { type ApiAnswer, dataOf, decrypt, type Envelope, TestClient } from "./test_client";
import { JULY_NOON, type Running, startServer, TEST_SETTINGS } from "./test_setup";

const DAY_MS = 86_400_000;

/**
 * The list goes out as JSON text inside the parameters, so a test decides the exact type of each
 * value in it, null ids included.
 */
const upload = (c: TestClient, list: unknown) =>
  c.call("/location/handleData", "all", { dataList: JSON.stringify(list), handleData: "[{}]", handleType: "1" });

/**
 * Reads back the list the server keeps for this client. The code is checked first, with the
 * server's message as the assertion text, so a failed call shows its reason instead of an error
 * while unpacking the data.
 */
async function saved(c: TestClient) {
  const a = await c.call("/location/index", "all", {});
  expect(a.envelope?.code, String(a.envelope?.msg)).toBe("200");
  return dataOf<{ list: { areaId: number | null; lat: string; minTemp: number | null }[] }>(a).list;
}

const speak = (c: TestClient, text: string) => c.call("/v2/juhe/text2audio", "noToken", {}, { text });

/** A POST through node:http, which sends the Host and Origin headers as given. */
function rawPost(url: string, path: string, body: string, headers: Record<string, string>): Promise<ApiAnswer> {
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ host: u.hostname, port: u.port, path, method: "POST", headers }, (res) => {
      let text = "";
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding("utf8");
      res.on("data", (chunk) => {
        text += chunk;
      });
      res.on("end", () => {
        let envelope: Envelope | undefined;
        // A body that does not decrypt or parse leaves the envelope undefined and the promise
        // still resolves, so the caller can look at the status and the raw text.
        try {
          envelope = JSON.parse(decrypt(TEST_SETTINGS, text)) as Envelope;
        } catch {
          envelope = undefined;
        }
        resolve({ status: res.statusCode ?? 0, text, envelope });
      });
    });
    // Only a failure of the connection rejects. An HTTP error status resolves like any other
    // answer.
    req.on("error", reject);
    req.end(body);
  });
}

/** Districts of the area table with their coordinates and no area id, as a located city is uploaded. */
const districts = AreaTable.load()
  .all.filter((a) => a.level === 3)
  .map((a) => ({ areaId: null, areaName: a.name, areaLevel: 3, lat: a.lat, lon: a.lon, defaultPush: 0 }));

describe("on the shared server", () => {
  // One server and one client serve all the tests of this block. Tests that expect an empty list
  // therefore call guest() first: they rely on it starting with no cities, although earlier tests
  // stored some through the same client.
  let s: Running;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  describe("city lists", () => {
    it("keeps 50 coordinate-only cities with their weather and refuses 51, storing nothing", async () => {
      await s.client.guest();
      expect((await upload(s.client, districts.slice(0, 50))).envelope?.code).toBe("200");
      const fifty = await saved(s.client);
      expect(fifty).toHaveLength(50);
      // The upload carried neither an area id nor a temperature, so a value here shows that the
      // server found the weather from the coordinates.
      expect(fifty.every((c) => c.minTemp !== null)).toBe(true);

      // Entries 50 to 100 are 51 cities, one over the limit, and none of them is in the first
      // upload. A partly stored or replaced list would show up in the comparison of latitudes
      // below.
      const refused = await upload(s.client, districts.slice(50, 101));
      expect(refused.envelope).toMatchObject({ code: "400", msg: "城市数量超过上限" });
      expect((await saved(s.client)).map((c) => c.lat)).toEqual(fifty.map((c) => c.lat));
    });
  });

  describe("values", () => {
    const BJ = { cityId: "110100", lat: "39.9", lon: "116.4" };
    // The override is spread last, so it replaces one valid value and leaves the others valid. The
    // refusal can then only be about that field.
    const city = (over: Record<string, string>) => ["/weather/homeV3", { ...BJ, ...over }] as const;
    // The entry sits inside JSON, so overrides may be numbers, null or text, unlike the plain text
    // parameters of city().
    const list = (entry: Record<string, unknown>) =>
      [
        "/location/handleData",
        {
          dataList: JSON.stringify([
            { areaId: 110100, areaName: "北京市", areaLevel: 2, lat: "39.9", lon: "116.4", ...entry },
          ]),
          handleData: "[{}]",
          handleType: "1",
        },
      ] as const;

    // Several rows are values that Number() would accept and that lie in range: "0x27" is 39,
    // "1e1" is 10, " 116.4" is 116.4 and "0x1AE14" is exactly 110100. They pass only if the server
    // checks the written form and not just the converted number.
    it.each<[string, readonly [string, Record<string, string>], string]>([
      ["a hexadecimal latitude", city({ lat: "0x27" }), "lat"],
      ["an exponent", city({ lat: "1e1" }), "lat"],
      ["a leading blank", city({ lon: " 116.4" }), "lon"],
      ["a latitude of 91", city({ lat: "91" }), "lat"],
      ["a longitude of -181", city({ lon: "-181" }), "lon"],
      ["a five-digit city id", city({ cityId: "11010" }), "cityId"],
      ["a hexadecimal city id", city({ cityId: "0x1AE14" }), "cityId"],
      ["a position at latitude 91", ["/area/nearbyArea", { lat: "91", lon: "116.4" }], "lat"],
      ["a position at longitude -181", ["/area/nearbyArea", { lat: "39.9", lon: "-181" }], "lon"],
      ["a position without longitude", ["/area/nearbyArea", { lat: "39.9" }], "lon"],
      [
        "a compared area id with an exponent",
        ["/weather/weatherAreaContrast", { areaId: "1e5", areaIdTwo: "110100" }],
        "areaId",
      ],
      ["a day with an exponent", ["/weather/dailyDetail", { ...BJ, daily: "1e1" }], "daily"],
      ["a hexadecimal month", ["/moonPhases/monthData", { month: "0x7", year: "2026" }], "month"],
      ["a listed city at latitude 91", list({ lat: "91" }), "lat"],
      ["a listed city at longitude -181", list({ lon: -181 }), "lon"],
      ["a listed city with an exponent", list({ lat: "1e1" }), "lat"],
      ["a listed seven-digit area id", list({ areaId: 1101000 }), "areaId"],
      ["a listed fractional level", list({ areaLevel: 2.5 }), "areaLevel"],
    ])("refuses %s, naming the field", async (_name, [path, enc], field) => {
      await s.client.guest();
      const a = await s.client.call(path, "all", enc);
      expect(a.envelope).toMatchObject({ code: "400", msg: `请求参数错误：${field}` });
      // For the rows that upload a list, this shows that the bad entry was not stored before the
      // refusal.
      expect(await saved(s.client)).toEqual([]);
    });

    // The limits themselves are valid: latitude -90 and longitude 180 are taken, while 91 and -181
    // are refused above. A missing city id arrives as the text "null", because these parameters
    // are all strings.
    it.each<[string, readonly [string, Record<string, string>]]>([
      ["the poles and the date line", city({ lat: "-90", lon: "180" })],
      ["a city without id by its coordinates", city({ cityId: "null", lat: "39.90", lon: "116.40" })],
      ["a listed city with its level as a text and no coordinates", list({ lat: null, lon: null, areaLevel: "2" })],
      ["a listed city without id", list({ areaId: null, lat: "-0.5" })],
    ])("takes %s", async (_name, [path, enc]) => {
      await s.client.guest();
      expect((await s.client.call(path, "all", enc)).envelope?.code).toBe("200");
    });
  });

  describe("failures before an endpoint runs", () => {
    // These requests use plain fetch without the client's headers or encryption, so each must be
    // answered without a valid request to work from. The path "%E0%A4%A" ends in the middle of an
    // escape sequence and cannot be decoded.
    it.each<[string, string, RequestInit, string]>([
      ["a 2 MB body", "/location/handleData", { method: "POST", body: "x".repeat(2 * 1024 * 1024) }, "413"],
      ["GET of an endpoint", "/weather/homeV3", { method: "GET" }, "405"],
      ["an unknown path under the API", "/weather/nope", { method: "POST", body: "{}" }, "404"],
      ["a path that does not decode", "/weather/%E0%A4%A", { method: "POST", body: "{}" }, "400"],
      ["a preflight without an origin", "/weather/homeV3", { method: "OPTIONS" }, "405"],
    ])("answers %s with an envelope that decrypts to a code and a message", async (_name, path, init, code) => {
      const res = await fetch(`${s.url}${path}`, init);
      // The HTTP status stays 200 and the failure is carried by the code in the envelope, which
      // the next check reads.
      expect(res.status).toBe(200);
      const envelope = JSON.parse(decrypt(TEST_SETTINGS, await res.text()));
      // The pattern allows only Chinese characters and the full-width comma, so an English message
      // from the framework would fail. toEqual also rejects additional fields, such as a stack
      // trace.
      expect(envelope).toEqual({ code, msg: expect.stringMatching(/^[\u4e00-\u9fff，]+$/), data: null });
    });

    // Outside the API the HTTP status itself is 404. The two content types match the two branches
    // of pageNotFound in server/pages.ts.
    it.each([
      ["/pages/nope", "text/html"],
      ["/nope", "text/plain"],
    ])("keeps the plain 404 of %s", async (path, type) => {
      const res = await fetch(`${s.url}${path}`);
      expect(res.status).toBe(404);
      expect(res.headers.get("content-type")).toContain(type);
    });
  });

  describe("origins", () => {
    it("refuses a page of another origin before the endpoint runs: nothing is stored or logged", async () => {
      // A client with its own device id keeps the request log, which is filtered by that id below,
      // free of calls from the other tests.
      const c = new TestClient(s.url, TEST_SETTINGS);
      await c.guest("dev-foreign");
      const body = c.body("all", {
        dataList: JSON.stringify(districts.slice(0, 1)),
        handleData: "[{}]",
        handleType: "1",
      });
      const a = await rawPost(s.url, "/location/handleData", JSON.stringify(body), {
        ...c.headers(body),
        Origin: "http://evil.example",
      });
      expect(a.envelope).toMatchObject({ code: "403", msg: "请求来源不被允许" });
      expect(await saved(c)).toEqual([]);
      const log = (await (await fetch(`${s.url}/__test/requests?deviceId=dev-foreign`)).json()) as { path: string }[];
      expect(log.map((r) => r.path)).not.toContain("/location/handleData");

      // The same body is taken when it comes from this origin, which shows that the refusal above
      // was due to the origin and not to the contents.
      const allowed = await rawPost(s.url, "/location/handleData", JSON.stringify(body), {
        ...c.headers(body),
        Origin: "http://127.0.0.1:5173",
      });
      expect(allowed.envelope?.code).toBe("200");
    });
  });
});

describe("addresses handed out", () => {
  // Sends two requests with a false Host, one with a port and one without, and returns the avatar
  // address and the first moon picture address from the answers. Host comes after the client's
  // headers so that it wins over any they contain.
  const forged = async (s: Running) => {
    await s.client.guest();
    const body = s.client.body("all", { code: "wx-forged-host" }, { deviceId: "dev", realChannel: "001" });
    const headers = { ...s.client.headers(body), Host: "evil.example:80" };
    const user = dataOf<{ headimgurl: string }>(
      await rawPost(s.url, "/login/doBindWechat", JSON.stringify(body), headers),
    );
    const moonBody = s.client.body("none", { month: "7", year: "2026" });
    const moon = dataOf<{ list: { img: string }[] }>(
      await rawPost(s.url, "/moonPhases/monthData", JSON.stringify(moonBody), {
        ...s.client.headers(moonBody),
        Host: "evil.example",
      }),
    );
    return [user.headimgurl, moon.list[0].img];
  };

  it.each([
    ["the public address", "https://weather.example.cn", "https://weather.example.cn/"],
    ["the listen address without one", "", "listen"],
  ])("come from %s, never from a forged Host", async (_name, publicUrl, start) => {
    // The public address is a setting given at start, so each row needs a server of its own,
    // closed in the finally block even when a check fails.
    const s = await startServer({ publicUrl });
    try {
      const [avatar, moon] = await forged(s);
      // The listen address is known only once the server runs, so the table holds the marker
      // "listen" and the real URL is filled in here.
      const expected = start === "listen" ? `${s.url}/` : start;
      expect(avatar).toBe(`${expected}images/avatar.svg`);
      // Only the beginning is compared, because the file name depends on the moon phase of the
      // month's first day.
      expect(moon.startsWith(`${expected}images/moon/`)).toBe(true);
    } finally {
      await s.close();
    }
  });
});

describe("guest registrations", () => {
  it("are limited per address, and allowed again once the window has passed", async () => {
    // The server reads this variable through the function passed to startServer, so moving it
    // forward passes the window without waiting.
    let now = JULY_NOON;
    const s = await startServer({ guestLimit: 3, guestWindowMs: 60_000 }, () => now);
    try {
      const register = () =>
        s.client.call("/login/doRegisterTourist", "noToken", {}, { deviceId: "d", model: "SIM", realChannel: "001" });
      for (let i = 0; i < 3; i++) expect((await register()).envelope?.code).toBe("200");
      expect((await register()).envelope).toMatchObject({ code: "429", msg: "注册过于频繁，请稍后再试", data: null });
      // One millisecond more than the window of 60,000 ms, so the three registrations made at the
      // starting time have all expired.
      now += 60_001;
      expect((await register()).envelope?.code).toBe("200");
    } finally {
      await s.close();
    }
  });

  it("counts each address apart and never counts a refused attempt", () => {
    const limit = new RateLimit(2, 1000);
    expect([limit.take("a", 0), limit.take("a", 10), limit.take("a", 20), limit.take("b", 20)]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    // The refusal at 20 did not count: the window of "a" frees up when its first two pass.
    expect([limit.take("a", 1001), limit.take("a", 1005), limit.take("a", 1011)]).toEqual([true, false, true]);
  });
});

describe("feedback", () => {
  // The defaults form a valid submission, so a test changes only the value it is about.
  const submit = (c: TestClient, pic = "0", content = "页面加载很慢") =>
    c.call("/feedback/submit", "all", { content, contact: "a@b.c", pic, categoryList: "无" });

  it("takes a picture of 64 KB and refuses one of 65 KB, storing nothing of it", async () => {
    const s = await startServer();
    try {
      await s.client.guest();
      // Counted in bytes: a three-byte character just past the limit is refused.
      const refused = { code: "400", msg: "反馈图片过大", data: null };
      // The last picture is 65,534 one-byte characters plus one of three bytes: 65,537 bytes, one
      // over the limit of 65,536. It has only 65,535 characters, so a check of the string length
      // would let it through.
      const cases: [string, object][] = [
        ["x".repeat(64 * 1024), { code: "200" }],
        ["x".repeat(65 * 1024), refused],
        [`${"x".repeat(64 * 1024 - 2)}图`, refused],
      ];
      for (const [pic, envelope] of cases) expect((await submit(s.client, pic)).envelope).toMatchObject(envelope);
      // One stored entry of full length shows that neither refused picture left a submission
      // behind, not even one without its picture.
      expect(s.store.feedbackOf(null).map((f) => f.pic.length)).toEqual([64 * 1024]);
    } finally {
      await s.close();
    }
  });

  it("takes 10 submissions of a token a minute: the 11th is refused and not stored, other tokens go on", async () => {
    // The clock stands still until the test moves it, so all submissions fall in the same minute
    // however long the requests take.
    let now = JULY_NOON;
    const s = await startServer({}, () => now);
    try {
      await s.client.guest();
      // A refused submission is not counted.
      expect((await submit(s.client, "0", "   ")).envelope?.code).toBe("400");
      for (let i = 0; i < 10; i++) expect((await submit(s.client)).envelope?.code).toBe("200");
      expect((await submit(s.client)).envelope).toMatchObject({ code: "429", msg: "提交过于频繁，请稍后再试" });
      const other = new TestClient(s.url, TEST_SETTINGS);
      await other.guest("dev-2");
      expect((await submit(other)).envelope?.code).toBe("200");
      // Ten from the first token and one from the other. The blank submission and the one over the
      // limit are not among them.
      expect(s.store.feedbackCount()).toBe(11);
      now += 60_001;
      expect((await submit(s.client)).envelope?.code).toBe("200");
    } finally {
      await s.close();
    }
  });
});

describe("SMS codes", () => {
  const MOBILE = "13700005678";
  const send = (c: TestClient) => c.call("/login/sendMobileCode", "all", { mobile: MOBILE });
  const login = (c: TestClient, verifyCode: string) =>
    c.call("/login/doMobileLogin", "all", { mobile: MOBILE, verifyCode }, { deviceId: "d", realChannel: "001" });
  let s: Running;
  // Both tests share this server and the same mobile number, so each sends a new code before it
  // logs in and does not depend on what the other left behind.
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  it("log in once: the code is refused after its login, a new one logs in again", async () => {
    await s.client.guest();
    await send(s.client);
    expect((await login(s.client, "1234")).envelope?.code).toBe("200");
    // The code was right a moment ago, so this refusal shows that a successful login uses it up.
    expect((await login(s.client, "1234")).envelope).toMatchObject({ code: "1001", msg: "验证码错误" });
    await send(s.client);
    expect((await login(s.client, "1234")).envelope?.code).toBe("200");
  });

  it("take five wrong tries; from the sixth the code is void, the right one too, until a new one is sent", async () => {
    await s.client.guest();
    await send(s.client);
    // The first five failures give the ordinary message. The different message on the next try
    // marks the point where the limit is reached.
    for (let i = 0; i < 5; i++) expect((await login(s.client, "9999")).envelope?.msg).toBe("验证码错误");
    const tooMany = { code: "1001", msg: "验证码错误次数过多，请重新获取", data: null };
    expect((await login(s.client, "9999")).envelope).toMatchObject(tooMany);
    expect((await login(s.client, "1234")).envelope).toMatchObject(tooMany);
    await send(s.client);
    // A wrong try gets the ordinary message again, so the new code starts with a fresh count, and
    // the right code still works after it.
    expect((await login(s.client, "9999")).envelope?.msg).toBe("验证码错误");
    expect((await login(s.client, "1234")).envelope?.code).toBe("200");
  });
});

describe("speech", () => {
  /** A synthesiser whose runs end when the test says so. */
  function gated() {
    // Holds the runs in the order they started. A request still waiting for its turn has not
    // called the synthesiser and is not in the list, which is how the tests count runs.
    const runs: { text: string; end: () => void }[] = [];
    const synth: Synth = (text) =>
      new Promise((resolve) => {
        runs.push({ text, end: () => resolve(chime(text)) });
      });
    return { runs, synth };
  }
  // Gives requests 50 ms of real time to reach the synthesiser. The server's clock in `now` has no
  // influence on this timer.
  const settle = () => new Promise((r) => setTimeout(r, 50));

  let s: Running;
  let g: ReturnType<typeof gated>;
  let now = JULY_NOON;
  // Each test must call this itself, since the waiting time differs and afterEach needs both `g`
  // and `s`. A new Speech for each test keeps spoken texts and running synthesisers from carrying
  // over.
  const start = async (waitMs = 5000) => {
    g = gated();
    s = await startServer({}, () => now, { speech: new Speech({ synth: g.synth, waitMs }) });
  };
  // Every run ends first, so that a failed check leaves no request that keeps the server open.
  afterEach(() => {
    // Ending a run that has already ended does nothing, since a promise settles only once.
    for (const r of g.runs) r.end();
    now = JULY_NOON;
    return s.close();
  });

  it("takes 300 characters and refuses 301, counting characters rather than code units", async () => {
    await start();
    // The second character lies outside the basic plane and takes two code units, so 300 of them
    // have a string length of 600 and are still accepted.
    for (const [text, code] of [
      ["晴".repeat(301), "400"],
      ["𠀀".repeat(300), "200"],
    ]) {
      const pending = speak(s.client, text);
      await settle();
      // The refused text starts no run, so the list is empty in the first round and the optional
      // call skips it.
      g.runs.at(-1)?.end();
      expect((await pending).envelope?.code).toBe(code);
    }
    expect(g.runs.map((r) => [...r.text].length)).toEqual([300]);
  });

  it("runs two synthesisers at a time: a third request waits for one to end", async () => {
    await start();
    const answers = ["一", "二", "三"].map((t) => speak(s.client, t));
    await settle();
    expect(g.runs.map((r) => r.text)).toEqual(["一", "二"]);
    // A second pause makes sure that the third request is really held back and not just slow to
    // arrive.
    await settle();
    expect(g.runs).toHaveLength(2);
    // The run that started second ends first, so the waiting request must take whichever place
    // becomes free.
    g.runs[1].end();
    await settle();
    expect(g.runs.map((r) => r.text)).toEqual(["一", "二", "三"]);
    g.runs[0].end();
    g.runs[2].end();
    expect((await Promise.all(answers)).map((a) => a.envelope?.code)).toEqual(["200", "200", "200"]);
  });

  it("tells a request that waited too long to try again later", async () => {
    // The first two runs are left open, so both places stay taken for longer than the 100 ms the
    // third request may wait.
    await start(100);
    const first = [speak(s.client, "一"), speak(s.client, "二")];
    expect((await speak(s.client, "三")).envelope).toMatchObject({ code: "503", msg: "语音播报繁忙，请稍后再试" });
    // The runs must end before the answers are awaited, otherwise the two open requests would
    // never finish.
    for (const r of g.runs) r.end();
    await Promise.all(first);
    expect(g.runs).toHaveLength(2);
  });

  it("speaks a text once a day, also when it is asked twice at once", async () => {
    await start();
    const twice = [speak(s.client, "今天晴"), speak(s.client, "今天晴")];
    await settle();
    // Ending one run has to answer both requests, because the second one shares the result of the
    // first.
    g.runs[0].end();
    const [a, b] = await Promise.all(twice);
    const again = await speak(s.client, "今天晴");
    expect(dataOf(b)).toBe(dataOf(a));
    expect(dataOf(again)).toBe(dataOf(a));
    expect(g.runs).toHaveLength(1);

    now += DAY_MS;
    const tomorrow = speak(s.client, "今天晴");
    await settle();
    // If the text were wrongly served from the day before, there would be no second run. The
    // optional call then lets the count below report it instead of a type error.
    g.runs[1]?.end();
    expect((await tomorrow).envelope?.code).toBe("200");
    expect(g.runs).toHaveLength(2);
  });
});

describe("speech audio", () => {
  it("sends 16-bit speech as 8-bit at half the rate, each pair of samples averaged", () => {
    const samples = [0, 256, -32768, -32768, 32767, 32767, 1000, 3000];
    const pcm = Buffer.alloc(samples.length * 2);
    samples.forEach((v, i) => {
      pcm.writeInt16LE(v, i * 2);
    });
    const header = Buffer.alloc(44);
    header.write("RIFF", 0, "ascii");
    // Both size fields are far larger than the 16 bytes of samples that follow, so the conversion
    // has to go by the length of the buffer.
    header.writeUInt32LE(0x7ffff000, 4); // a pipe's placeholder size
    header.write("WAVEfmt ", 8, "ascii");
    header.writeUInt32LE(16, 16);
    header.writeUInt16LE(1, 20);
    header.writeUInt16LE(1, 22);
    header.writeUInt32LE(22050, 24);
    // Bytes per second: 22,050 samples of two bytes in one channel.
    header.writeUInt32LE(44100, 28);
    header.writeUInt16LE(2, 32);
    header.writeUInt16LE(16, 34);
    header.write("data", 36, "ascii");
    header.writeUInt32LE(0x7ffff000, 40);
    const out = lowRate(Buffer.concat([header, pcm]));
    expect(out.readUInt16LE(22)).toBe(1);
    expect(out.readUInt32LE(24)).toBe(11025);
    expect(out.readUInt16LE(34)).toBe(8);
    // Eight samples become four of one byte each, and the output header states this real size
    // instead of the placeholder.
    expect(out.readUInt32LE(40)).toBe(4);
    // Each value is the average divided by 256, plus 128, rounded. The pair 0 and 256 averages
    // 128, giving 128.5 and so 129; 1000 and 3000 average 2000, giving 135.8 and so 136. The
    // loudest pair gives 255.996 and must stay at 255 to fit a byte.
    expect([...out.subarray(44)]).toEqual([129, 0, 255, 136]);
  });
});
