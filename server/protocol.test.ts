// @vitest-environment node
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dataOf, decrypt, encrypt, sign } from "./test_client";
import { type Running, startServer, TEST_SETTINGS } from "./test_setup";

/**
 * Checks signing, value encryption and error envelopes over real HTTP, then the endpoints that
 * inject faults and list received requests. Apart from the last test, which starts its own server,
 * the tests share one server and one guest session, so saved cities and armed faults carry over.
 * The guest must be registered before a body is built, because the client copies its token into
 * bodies and headers.
 */
let s: Running;
beforeAll(async () => {
  s = await startServer();
  await s.client.guest();
});
afterAll(() => s.close());

/**
 * Kept as JSON text, not an array, because the client encrypts texts and the server refuses an
 * encrypted field that is not a string.
 */
const CITIES = JSON.stringify([
  { areaId: 310100, areaName: "上海市", areaLevel: 2, lon: "121.4", lat: "31.2", defaultPush: 1 },
]);

/**
 * A function, so the body takes the token the client holds at call time; a constant would be built
 * before beforeAll has set `s`.
 */
function listBody() {
  return s.client.body("all", { dataList: CITIES, handleData: "[{}]", handleType: "1" });
}

/**
 * Reads the list back with a correctly signed request. dataOf throws when the answer did not
 * decrypt, so a broken read cannot pass as an unchanged list.
 */
async function savedCities(): Promise<unknown[]> {
  const a = await s.client.call("/location/index", "all", {});
  return dataOf<{ list: unknown[] }>(a).list;
}

describe("request checks", () => {
  it("answers a well-formed signed request with code 200 in an encrypted envelope", async () => {
    const a = await s.client.call("/area/searchArea", "all", { searchName: "北京", parentId: "0" });
    expect(a.status).toBe(200);
    expect(a.text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(a.envelope).toMatchObject({ code: "200", msg: "success" });
  });

  // The header builders are functions because this table is evaluated while tests are collected,
  // before `s` exists. An undefined raw text makes send serialise the body itself.
  it.each([
    [
      "a wrong sign",
      (b: Record<string, unknown>) => ({ ...s.client.headers(b), sign: "0".repeat(32) }),
      undefined,
      "403",
    ],
    [
      "no sign",
      (b: Record<string, unknown>) => {
        const { sign: _drop, ...rest } = s.client.headers(b);
        return rest;
      },
      undefined,
      "403",
    ],
    ["a body that is not JSON", (b: Record<string, unknown>) => s.client.headers(b), "{not json", "400"],
    ["a JSON array body", (b: Record<string, unknown>) => s.client.headers(b), "[1,2]", "400"],
  ])("gives a business error for %s and leaves the data unchanged", async (_name, headers, raw, code) => {
    const before = await savedCities();
    const body = listBody();
    // In the two raw cases the sign fits `body` but other text is sent. The expected 400 comes
    // from parsing, which must yield an object before a sign can be checked over it.
    const a = await s.client.send("/location/handleData", body, { headers: headers(body), raw });
    expect(a.status).toBe(200);
    expect(a.envelope?.code).toBe(code);
    expect(typeof a.envelope?.msg).toBe("string");
    expect(a.envelope?.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(await savedCities()).toEqual(before);
  });

  it("gives a business error for a value that does not decrypt", async () => {
    // Sixteen Base64 characters without padding hold 12 bytes, less than one 16-byte AES block, so
    // this cannot decrypt. send signs the changed body, which leaves the value as the only reason
    // to fail.
    const body = { ...listBody(), dataList: "bm90IGEgY2lwaGVy" };
    const a = await s.client.send("/location/handleData", body);
    expect(a.envelope).toMatchObject({ code: "400" });
    // Holds only while no earlier test has saved a list for this guest.
    expect(await savedCities()).toEqual([]);
  });

  it.each([
    ["an unknown token", "no-such-token"],
    ["an empty token", ""],
  ])("gives a business error for %s", async (_name, token) => {
    // The sign is computed over the replaced token and the Authorization header still carries the
    // guest's valid one, so the 401 is due to the token in the body.
    const body = { ...listBody(), token };
    const a = await s.client.send("/location/handleData", body);
    expect(a.envelope).toMatchObject({ code: "401" });
  });

  it("signs over the values as sent: a null field is left out, an object field too", async () => {
    const body = s.client.body("all", { cityId: "110100", lat: null, lon: null });
    const withExtra = { ...body, extra: { nested: 1 } };
    // The sign is taken from `body`, without `extra`, while `withExtra` is what gets sent. The two
    // agree only if the server also skips object values and nulls when it signs.
    const a = await s.client.send("/weather/realtimeV2", withExtra, { headers: s.client.headers(body) });
    expect(a.envelope?.code).toBe("200");
  });

  it("matches header names in any case and order", async () => {
    const body = s.client.body("all", { searchName: "上海", parentId: "0" });
    const text = JSON.stringify(body);
    const url = new URL(`${s.url}/area/searchArea`);
    const answer = await new Promise<string>((resolve, reject) => {
      // Uses node:http because fetch lowercases header names, while setHeader sends them in the
      // case written here.
      const req = request({ host: url.hostname, port: url.port, path: url.pathname, method: "POST" }, (res) => {
        let out = "";
        res.setEncoding("utf8");
        res.on("data", (c) => {
          out += c;
        });
        res.on("end", () => resolve(out));
      });
      req.on("error", reject);
      req.setHeader("SIGN", sign(TEST_SETTINGS, body));
      req.setHeader("authorization", s.client.token);
      req.setHeader("VERSION", "1.0.0");
      req.setHeader("Content-Type", "application/json");
      req.end(text);
    });
    expect(JSON.parse(decrypt(TEST_SETTINGS, answer))).toMatchObject({ code: "200" });
  });

  it("allows the app's seven headers from another origin", async () => {
    const res = await fetch(`${s.url}/weather/homeV3`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:5173",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type,projectid,appclient,channel,version,authorization,sign",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    // Header names are case-insensitive, so the list is lowercased before comparing; the empty
    // fallback turns a missing header into a failed expectation instead of a TypeError.
    const allowed = (res.headers.get("access-control-allow-headers") ?? "").toLowerCase();
    for (const h of ["content-type", "projectid", "appclient", "channel", "version", "authorization", "sign"])
      expect(allowed).toContain(h);
  });

  it("lets no page of another origin call it", async () => {
    const res = await fetch(`${s.url}/weather/homeV3`, {
      method: "OPTIONS",
      headers: { Origin: "http://evil.example", "Access-Control-Request-Method": "POST" },
    });
    // The missing header is what makes a browser block the page, so the status is not checked.
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("encrypts with the shared key and IV so equal texts give equal cipher texts", () => {
    // The test client passes the key as the IV too and adds nothing random, so the same text
    // encrypts the same way each time.
    expect(encrypt(TEST_SETTINGS, "北京")).toBe(encrypt(TEST_SETTINGS, "北京"));
    expect(encrypt(TEST_SETTINGS, "")).toBe("");
  });
});

describe("test control", () => {
  const search = () => s.client.call("/area/searchArea", "all", { searchName: "北京", parentId: "0" });
  // The fault goes out as plain JSON, with neither sign nor encryption, so it bypasses the client.
  const arm = (fault: Record<string, unknown>) =>
    fetch(`${s.url}/__test/faults`, { method: "POST", body: JSON.stringify(fault) });

  // Each check gets the whole answer, because a body such as "null" or plain JSON does not decrypt
  // and leaves `envelope` undefined; those cases look at `text`.
  it.each([
    ["http500", (a: Awaited<ReturnType<typeof search>>) => expect(a.status).toBe(500)],
    ["nullBody", (a: Awaited<ReturnType<typeof search>>) => expect(a.text).toBe("null")],
    ["plainJson", (a: Awaited<ReturnType<typeof search>>) => expect(JSON.parse(a.text)).toMatchObject({ code: "200" })],
    [
      "businessError",
      (a: Awaited<ReturnType<typeof search>>) =>
        expect(a.envelope).toMatchObject({ code: "500", msg: "服务器繁忙，请稍后再试" }),
    ],
    [
      "wrongType",
      (a: Awaited<ReturnType<typeof search>>) => {
        expect(a.envelope?.code).toBe("200");
        const first = dataOf<{ list: { id: unknown; name: unknown }[] }>(a).list[0];
        expect(typeof first.id).toBe("string");
        expect(typeof first.name).toBe("number");
      },
    ],
  ])("answers %s once, then normally again", async (kind, check) => {
    // Arming must finish before the search. With `times: 1` the first search uses the fault up,
    // and the second shows that none is left for later tests.
    expect((await arm({ path: "/area/searchArea", kind, times: 1 })).status).toBe(200);
    check(await search());
    expect((await search()).envelope?.code).toBe("200");
  });

  it("delays an answer by the given time", async () => {
    await arm({ path: "/area/searchArea", kind: "delay", ms: 300, times: 1 });
    const t0 = Date.now();
    expect((await search()).envelope?.code).toBe("200");
    // The 20 ms below the armed 300 tolerate timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
  });

  it("keeps a fault without times until it is cleared, and refuses a bad one", async () => {
    await arm({ path: "/area/searchArea", kind: "http500" });
    expect((await search()).status).toBe(500);
    expect((await search()).status).toBe(500);
    // Without this the fault would stay armed and break the later searches on the shared server.
    await fetch(`${s.url}/__test/faults`, { method: "DELETE" });
    expect((await search()).status).toBe(200);
    expect((await arm({ path: "/area/searchArea", kind: "explode" })).status).toBe(400);
  });

  it("lists the received requests with their values decrypted, newest last", async () => {
    await fetch(`${s.url}/__test/reset`, { method: "POST" });
    await s.client.call("/area/searchArea", "all", { searchName: "杭州", parentId: "0" });
    const log = (await (await fetch(`${s.url}/__test/requests`)).json()) as {
      path: string;
      body: Record<string, unknown>;
    }[];
    // toMatchObject ignores the common fields that the logged body also holds, such as the token
    // and channel.
    expect(log.at(-1)).toMatchObject({ path: "/area/searchArea", body: { searchName: "杭州", parentId: "0" } });
  });

  it("does not exist without the setting", async () => {
    const plain = await startServer({ testControl: false });
    try {
      const res = await fetch(`${plain.url}/__test/faults`, { method: "POST", body: "{}" });
      expect(res.status).toBe(404);
    } finally {
      // Closes the second server even when the expectation fails; afterAll closes only the shared
      // one.
      await plain.close();
    }
  });
});
