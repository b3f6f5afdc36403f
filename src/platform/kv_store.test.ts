import { beforeEach, describe, expect, it } from "vitest";
import { isBool, KvKey, KvStore } from "./kv_store";

beforeEach(() => {
  localStorage.clear();
  KvStore.resetForTests();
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
    if (raw !== undefined) localStorage.setItem("kv.flag", raw);
    const s = await KvStore.open();
    expect(new KvKey("flag", false, isBool).read(s)).toBe(expected);
  });
});
