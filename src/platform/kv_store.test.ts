/*
 * Tests the key-value store through both its own methods and the raw `localStorage` entries
 * beneath it, which sit under "kv." plus the key. `KvStore.resetForTests` followed by another
 * `open` plays a page reload: `localStorage` stays, so what the second store returns shows what
 * was really kept. The sealing tests supply their own sealer factory, which decides whether and
 * how the keys listed in `sealedKeys` are encrypted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isBool, KvKey, KvStore } from "./kv_store";
import { type Sealer, sealerWith } from "./sealed_storage";

beforeEach(() => {
  // Clears both the entries and the store's own state, so that no test starts with values of the
  // one before.
  localStorage.clear();
  KvStore.resetForTests();
});
afterEach(() => {
  KvStore.setSealerFactoryForTests(undefined);
});

describe("key-value store", () => {
  it("reads back what it wrote at once and after a reopen", async () => {
    const s = await KvStore.open();
    await s.set("privacy_accept", true);
    await s.set("token", "t1");
    await s.set("user_info", { a: 1 });
    expect([s.getBool("privacy_accept"), s.getString("token"), s.getJson("user_info")]).toEqual([true, "t1", { a: 1 }]);
    KvStore.resetForTests();
    const again = await KvStore.open();
    expect(again.getString("token")).toBe("t1");
    await again.remove("token");
    expect(again.getString("token")).toBeNull();
  });

  it.each([
    ["absent", undefined, false],
    ["a text where a boolean belongs", "yes", false],
    ["malformed JSON", "{", false],
    ["a boolean", "true", true],
  ])("a typed key reads %s as its default or value", async (_n, raw, expected) => {
    // Writes the raw text past the store, before it opens; the undefined row leaves the entry out
    // altogether.
    if (raw !== undefined) localStorage.setItem("kv.flag", raw);
    const s = await KvStore.open();
    expect(new KvKey("flag", false, isBool).read(s)).toBe(expected);
  });
});

describe("credentials at rest", () => {
  let sealer: Sealer;
  beforeEach(async () => {
    // One key per test, made before it starts, so a store reopened within the test can still open
    // what the first one sealed.
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    sealer = sealerWith(key);
    KvStore.setSealerFactoryForTests(async () => sealer);
  });
  const sealedKeys = ["token", "user_info"];

  it("keeps sealed keys encrypted in storage and reads them back after a reopen", async () => {
    const s = await KvStore.open({ sealedKeys });
    await s.set("token", "secret-token");
    await s.set("user_info", { token: "secret-token" });
    await s.set("privacy_accept", true);
    expect(s.getString("token")).toBe("secret-token");
    expect(localStorage.getItem("kv.token")).toMatch(/^enc1:/);
    expect(localStorage.getItem("kv.user_info")).not.toContain("secret-token");
    // Not listed in `sealedKeys`, so it stays as plain JSON.
    expect(localStorage.getItem("kv.privacy_accept")).toBe("true");
    KvStore.resetForTests();
    const again = await KvStore.open({ sealedKeys });
    expect(again.getString("token")).toBe("secret-token");
    expect(again.getJson("user_info")).toEqual({ token: "secret-token" });
  });

  it("seals a value an earlier version stored in the clear", async () => {
    // The unsealed form is the JSON text, quotes included.
    localStorage.setItem("kv.token", JSON.stringify("old-token"));
    const s = await KvStore.open({ sealedKeys });
    expect(s.getString("token")).toBe("old-token");
    // No `set` was called: the sealing is done by the time `open` resolves.
    expect(localStorage.getItem("kv.token")).toMatch(/^enc1:/);
  });

  it("reads a sealed value it cannot open as absent", async () => {
    // Carries the prefix of a sealed value but was not made with this test's key. `open` must
    // still succeed and treat the entry as missing.
    localStorage.setItem("kv.token", "enc1:AAAAAAAAAAAAAAAA:AAAA");
    const s = await KvStore.open({ sealedKeys });
    expect(s.has("token")).toBe(false);
    expect(s.getString("token")).toBeNull();
  });

  it("keeps the last of two quick writes when the first one's seal finishes last", async () => {
    // A sealer that holds every seal until the test lets it go.
    const held: Array<() => void> = [];
    // Each `seal` call only queues a function; the real encryption starts when the test calls it.
    // `open` passes straight through.
    KvStore.setSealerFactoryForTests(async () => ({
      seal: (text) => new Promise((resolve) => held.push(() => sealer.seal(text).then(resolve))),
      open: (text) => sealer.open(text),
    }));
    const slow = await KvStore.open({ sealedKeys });
    const writes = Promise.all([slow.set("token", "first"), slow.set("token", "second")]);
    // Nothing is awaited before this check, so both writes must have asked for their seal at once,
    // the second without waiting for the first.
    expect(held).toHaveLength(2);
    held[1]!();
    // Gives the second write's encryption time to finish before the first is let go. A store that
    // simply wrote each result as it arrived would then end with "first".
    await new Promise((r) => setTimeout(r, 10));
    held[0]!();
    await writes;
    KvStore.resetForTests();
    // The plain sealer has the same key, so it can open what the held one sealed.
    KvStore.setSealerFactoryForTests(async () => sealer);
    expect((await KvStore.open({ sealedKeys })).getString("token")).toBe("second");
  });
});

describe("credentials where the page cannot seal them", () => {
  it("keeps them in the clear across a reload and warns once, naming no value", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    KvStore.setSealerFactoryForTests(async () => sealerWith(key));
    // First the opposite case: with a sealer at hand, opening gives no warning.
    await KvStore.open({ sealedKeys: ["token"] });
    expect(warn).not.toHaveBeenCalled();

    KvStore.resetForTests();
    // A factory that yields undefined stands for a page without the means to encrypt.
    KvStore.setSealerFactoryForTests(async () => undefined);
    localStorage.setItem("kv.token", JSON.stringify("secret-token"));
    const s = await KvStore.open({ sealedKeys: ["token"] });
    // Another open and a write of a second sealed key must not add to the one warning.
    await KvStore.open({ sealedKeys: ["user_info"] });
    await s.set("user_info", { token: "secret-token" });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).toMatch(/unsealed/);
    expect(String(warn.mock.calls[0])).not.toContain("secret-token");
    KvStore.resetForTests();
    // The factory still yields no sealer, so the token can only come back from its clear text.
    expect((await KvStore.open({ sealedKeys: ["token"] })).getString("token")).toBe("secret-token");
    warn.mockRestore();
  });
});
