/*
 * Follows logic objects through the registry: registration under a class, tag or typed key, start,
 * readiness after the owner's first render, and closing with that owner. Recorders write their
 * lifecycle calls to one shared log, so the tests can check order as well as absence. Each test
 * gets a new registry and an empty log.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Logic } from "./logic";
import { LogicKey, LogicNotFoundError, Registry, UnownedLogicError } from "./registry";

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

/** What other screens may use of a Recorder. */
interface RecorderPort extends Logic {
  readonly name: string;
}
const RecorderKey = new LogicKey<RecorderPort>("Recorder");

/**
 * Waits one timer turn, enough for the `onReady` that `put` postpones when the owner is already on
 * screen.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("registry", () => {
  let reg: Registry;
  beforeEach(() => {
    reg = new Registry();
    Recorder.log = [];
  });
  // Registers as a route build would; without it or an `owner` option, `put` throws here.
  const owned = <T>(build: () => T, owner = "r1") => reg.buildRoute(owner, build);

  it.each([
    ["untagged", {}],
    ["tagged", { tag: "7" }],
    ["under a key", { key: RecorderKey }],
  ])("keeps the first object of a key and never starts the second (%s)", (_n, opts) => {
    const a = owned(() => reg.put(new Recorder("a"), opts));
    const b = owned(() => reg.put(new Recorder("b"), opts));
    expect(b).toBe(a);
    expect(Recorder.log).toEqual(["init a"]);
    // `b` is the first object, so this holds although the second recorder was never initialized.
    expect(b.initialized).toBe(true);
  });

  it("keeps tags and keys apart and fails lookups of a missing key", () => {
    const a = owned(() => reg.put(new Recorder("a"), { tag: "1" }));
    const b = owned(() => reg.put(new Recorder("b"), { tag: "2" }));
    const c = owned(() => reg.put(new Recorder("c"), { key: RecorderKey }));
    // Ids are given per class or key object at first use: Recorder gets 1 and RecorderKey 2, so
    // the entries are "1#1", "1#2" and "2". An untagged lookup of Recorder asks for "1", which
    // nobody registered.
    expect([reg.find(Recorder, "1"), reg.find(Recorder, "2"), reg.find(RecorderKey).name]).toEqual([a, b, "c"]);
    expect(c).not.toBe(reg.maybeFind(Recorder));
    expect(() => reg.find(Recorder)).toThrow(LogicNotFoundError);
    expect(() => reg.find(Other)).toThrow(LogicNotFoundError);
    expect(reg.maybeFind(Other)).toBeUndefined();
  });

  it("refuses a registration outside a route build that names no owner", () => {
    expect(() => reg.put(new Recorder("bare"))).toThrow(UnownedLogicError);
    // The owner check comes before the entry is stored and `onInit` runs, so a refused object
    // leaves no trace.
    expect(reg.isRegistered(Recorder)).toBe(false);
    expect(Recorder.log).toEqual([]);
  });

  it("a registration that names its owner closes with that owner", () => {
    reg.put(new Recorder("given"), { owner: "e9" });
    reg.routeRemoved("r1");
    reg.routeRemoved("e9");
    expect(Recorder.log).toEqual(["init given", "close given"]);
  });

  it("runs onReady after the owning route's first render and closes with the route, except permanent objects", async () => {
    owned(() => {
      reg.put(new Recorder("owned"));
      reg.put(new Other(), { permanent: true });
    });
    // Time alone must not make the object ready; its route has not rendered yet.
    await flush();
    expect(Recorder.log).toEqual(["init owned"]);
    reg.routeRendered("r1");
    expect(Recorder.log).toEqual(["init owned", "ready owned"]);
    reg.routeRemoved("r1");
    expect(Recorder.log.at(-1)).toBe("close owned");
    expect(reg.isRegistered(Recorder)).toBe(false);
    expect(reg.isRegistered(Other)).toBe(true);
  });

  it("an object registered for a route already on screen gets ready after the current task", async () => {
    // Marks r1 as rendered while it owns nothing, so the later `put` has to schedule `onReady`
    // itself.
    reg.routeRendered("r1");
    reg.put(new Recorder("late"), { owner: "r1" });
    expect(Recorder.log).toEqual(["init late"]);
    await flush();
    expect(Recorder.log).toEqual(["init late", "ready late"]);
  });

  it("a registration after a route's close makes a new object", () => {
    const first = owned(() => reg.put(new Recorder("a")));
    reg.routeRemoved("r1");
    // Without the removal of r1, this `put` would return `first`, since keys are shared across
    // owners.
    const second = owned(() => reg.put(new Recorder("b")), "r2");
    expect(second).not.toBe(first);
    expect(first.closed).toBe(true);
  });

  it("delete spares permanent objects unless forced", () => {
    owned(() => reg.put(new Recorder("p"), { permanent: true }));
    expect(reg.delete(Recorder)).toBe(false);
    expect(reg.delete(Recorder, undefined, true)).toBe(true);
    // No "ready p" appears because r1 never rendered; closing does not depend on having been
    // ready.
    expect(Recorder.log).toEqual(["init p", "close p"]);
  });
});
