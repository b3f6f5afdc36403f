import { beforeEach, describe, expect, it } from "vitest";
import { Logic } from "./logic";
import { LogicNotFoundError, Registry } from "./registry";

class Recorder extends Logic {
  static log: string[] = [];
  constructor(readonly name: string) {
    super();
  }
  override onInit() {
    Recorder.log.push(`init ${this.name}`);
  }
  override onReady() {
    Recorder.log.push(`ready ${this.name}`);
  }
  override onClose() {
    Recorder.log.push(`close ${this.name}`);
  }
}
class Other extends Logic {}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe("registry", () => {
  let reg: Registry;
  beforeEach(() => {
    reg = new Registry();
    Recorder.log = [];
  });

  it.each([
    ["untagged", undefined],
    ["tagged", "7"],
  ])("keeps the first object of a key (%s)", (_n, tag) => {
    const a = reg.put(new Recorder("a"), { tag });
    const b = reg.put(new Recorder("b"), { tag });
    expect(b).toBe(a);
    expect(reg.find(Recorder, tag)).toBe(a);
    expect(Recorder.log).toEqual(["init a"]);
  });

  it("keeps tags apart and fails lookups of a missing key", () => {
    const a = reg.put(new Recorder("a"), { tag: "1" });
    const b = reg.put(new Recorder("b"), { tag: "2" });
    expect(reg.find(Recorder, "1")).toBe(a);
    expect(reg.find(Recorder, "2")).toBe(b);
    expect(() => reg.find(Recorder)).toThrow(LogicNotFoundError);
    expect(() => reg.find(Other)).toThrow(LogicNotFoundError);
    expect(reg.maybeFind(Other)).toBeUndefined();
  });

  it("runs onReady after the owning route's first render and closes with the route", async () => {
    reg.buildRoute("r1", () => {
      reg.put(new Recorder("owned"));
      reg.put(new Other(), { permanent: true });
    });
    await flush();
    expect(Recorder.log).toEqual(["init owned"]);
    reg.routeRendered("r1");
    expect(Recorder.log).toEqual(["init owned", "ready owned"]);
    reg.routeRemoved("r1");
    expect(Recorder.log.at(-1)).toBe("close owned");
    expect(reg.isRegistered(Recorder)).toBe(false);
    expect(reg.isRegistered(Other)).toBe(true);
  });

  it("a registration after a route's close makes a new object", () => {
    const first = reg.buildRoute("r1", () => reg.put(new Recorder("a")));
    reg.routeRemoved("r1");
    const second = reg.buildRoute("r2", () => reg.put(new Recorder("b")));
    expect(second).not.toBe(first);
    expect(first.closed).toBe(true);
  });

  it("objects registered outside a build belong to the current route and get ready after the task", async () => {
    reg.currentRoute = () => "top";
    reg.routeRendered("top");
    reg.put(new Recorder("late"));
    expect(Recorder.log).toEqual(["init late"]);
    await flush();
    expect(Recorder.log).toEqual(["init late", "ready late"]);
    reg.routeRemoved("top");
    expect(Recorder.log.at(-1)).toBe("close late");
  });

  it("delete spares permanent objects unless forced", () => {
    reg.put(new Recorder("p"), { permanent: true });
    expect(reg.delete(Recorder)).toBe(false);
    expect(reg.delete(Recorder, undefined, true)).toBe(true);
    expect(Recorder.log).toEqual(["init p", "close p"]);
  });
});
