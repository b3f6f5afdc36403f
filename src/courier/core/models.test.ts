/*
 * Checks the generated wire models against the field table that also feeds their generator. For
 * each table entry a synthetic payload is built from the field kinds and passed to the reader
 * registered under the same name, so a model added to the table is covered without a new case.
 * Those table-driven tests cover round trips, absent keys and wrong types. Hand-written cases then
 * pin number handling, equality, hashing and exact JSON text, and the last group checks how
 * `LocationVo` behaves when a class extends it.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { renderAll } from "../../../scripts/gen_models";
import { type FieldKind, liveModels, type ModelDef, modelTable } from "../../../scripts/models/fields";
import { jsonTypeMap } from "../../generated_code/json_type_map";
import {
  _$LocationVoToJson,
  AirQualityVo,
  AreaVo,
  CustomerVo,
  EmptyVo,
  HourlyParam,
  LocationVo,
  type LocationVoInit,
  MyLocationVo,
  RealtimeParam,
  SearchAreaVo,
  WeatherDailyDetailVo,
  WeatherFortyDayTrendVo,
  WeatherHomeDailyVo,
  WeatherHomeV3Vo,
  WeatherMinuteRainVo,
} from "../../generated_code/models";
import type { JsonObject } from "./model_runtime";

type Model = { toJson(): JsonObject; equals(o: unknown): boolean; hashCode: number; toString(): string };
type Reader = (json: JsonObject) => Model;

const defs = new Map(modelTable.map((d) => [d.name, d]));
/**
 * Keyed by class name, so a table entry finds its reader only while the class and the entry are
 * named alike; the first test below checks this.
 */
const readers = new Map([...jsonTypeMap].map(([type, reader]) => [type.name, reader as Reader]));
/**
 * The default sort compares UTF-16 code units, which puts capitals before small letters. It works
 * on a copy, so the caller's array keeps its order.
 */
const byCodeUnit = (keys: string[]) => [...keys].sort();

/** Local, UTC and microsecond dates: each survives a write and a read. */
const DATE_SAMPLES = ["2026-03-05 06:07:08", "2026-03-05T06:07:08.120Z", "0099-12-31T23:59:59.123456+08:00"];

/** A payload with every key set, nested models and lists included. */
function sample(def: ModelDef, seed = 1): JsonObject {
  const out: JsonObject = {};
  for (const [key, kind] of Object.entries(def.fields)) out[key] = sampleValue(kind, key, seed);
  return out;
}

function sampleValue(kind: FieldKind, key: string, seed: number): unknown {
  if (typeof kind === "object") {
    // Nested payloads get a higher seed, so they differ from their parent and the two items of a
    // list differ from each other. The recursion ends because no model contains itself, directly
    // or through others; a table entry that did would never finish.
    if ("model" in kind) return sample(defs.get(kind.model)!, seed + 1);
    return [sample(defs.get(kind.list)!, seed + 1), sample(defs.get(kind.list)!, seed + 2)];
  }
  switch (kind) {
    case "text":
      return `${key}·晴${seed}`;
    case "int":
      // Depends on the key's length as well, so fields with keys of different lengths get
      // different numbers: "sort" with seed 1 gives 105.
      return 100 + seed + key.length;
    case "real":
      return seed + 0.25;
    case "bool":
      return seed % 2 === 1;
    case "date":
      // Seeds 1, 2 and 3 pick entries 1, 2 and 0, so the round-trip test's three seeds reach each
      // date form.
      return DATE_SAMPLES[seed % DATE_SAMPLES.length];
    case "textList":
      return ["甲", "乙"];
    case "intList":
      return [seed, -7, 0];
    case "realList":
      return [0.02, 3, 0.45];
  }
}

/** A value of the wrong JSON type for the kind. */
function wrongValue(kind: FieldKind): unknown {
  // The wrong list is an object with a `length`: it looks like an array but fails the
  // `Array.isArray` test in `listOf`.
  if (typeof kind === "object") return "model" in kind ? "{}" : { length: 1 };
  // The date is a number because a malformed date text would throw a `SyntaxError`, while the test
  // expects a `TypeError`. For list kinds the list itself is valid and its element is wrong.
  const wrong = { text: 12, int: "12", real: "1.5", bool: "true", date: 20260305, textList: [1] };
  return { ...wrong, intList: [null], realList: ["0.1"] }[kind];
}

const table = modelTable.map((d) => [d.name, d] as const);

describe("wire models", () => {
  it("the type map registers every model of the table, and only those", () => {
    expect([...readers.keys()].sort()).toEqual(modelTable.map((d) => d.name).sort());
    // Fixed counts, to be changed together with the table.
    expect(liveModels).toHaveLength(44);
    expect(modelTable).toHaveLength(144);
  });

  it("the committed generated files are what the generator writes", () => {
    const root = join(__dirname, "../../..");
    // Compares whole texts, so an edit by hand to a generated file fails here, as does a generator
    // change without a new run.
    for (const [rel, text] of renderAll()) expect(readFileSync(join(root, rel), "utf8"), rel).toBe(text);
  });

  it.each(table)("%s: read → write → read gives an equal model, keys in code-unit order", (name, def) => {
    const read = readers.get(name)!;
    for (const seed of [1, 2, 3]) {
      const first = read(sample(def, seed));
      const written = first.toJson();
      // `toEqual` on arrays respects order, so this checks the writer's key order and not just its
      // set of keys.
      expect(Object.keys(written)).toEqual(byCodeUnit(Object.keys(def.fields)));
      // Goes through the JSON text, as a real answer does, so a value that does not survive
      // serialising would show up.
      const again = read(JSON.parse(first.toString()) as JsonObject);
      expect(again.equals(first)).toBe(true);
      expect(first.equals(again)).toBe(true);
      expect(again.hashCode).toBe(first.hashCode);
      expect(again.toJson()).toEqual(written);
      expect(first.toString()).toBe(JSON.stringify(written));
    }
  });

  it.each(table)("%s: absent keys read as null (lists as empty) and are written as null", (name, def) => {
    const m = readers.get(name)!({});
    const written = m.toJson();
    expect(Object.keys(written)).toEqual(byCodeUnit(Object.keys(def.fields)));
    for (const [key, kind] of Object.entries(def.fields)) {
      const isList = typeof kind === "object" ? "list" in kind : kind.endsWith("List");
      expect(written[key], key).toEqual(isList ? [] : null);
    }
    // Explicit nulls must give the same model as absent keys, because `field` maps both to
    // undefined.
    const nulls = Object.fromEntries(Object.keys(def.fields).map((k) => [k, null]));
    expect(readers.get(name)!(nulls).equals(m)).toBe(true);
  });

  it.each(table)("%s: any key of the wrong JSON type makes the reading fail", (name, def) => {
    for (const [key, kind] of Object.entries(def.fields)) {
      // One key is wrong at a time and the rest stay valid, so a failure points to that key.
      const payload = { ...sample(def), [key]: wrongValue(kind) };
      expect(() => readers.get(name)!(payload), key).toThrow(TypeError);
    }
  });

  it("a null element of a list fails; an empty list reads as empty", () => {
    // Stricter than `JsonTypeParser`, which drops null elements when the answer's data is itself a
    // list.
    expect(() => WeatherHomeV3Vo.fromJson({ dailyList: [{ b: 1 }, null] })).toThrow(TypeError);
    expect(() => WeatherMinuteRainVo.fromJson({ precipitation2h: [0.1, null] })).toThrow(TypeError);
    expect(WeatherHomeV3Vo.fromJson({ dailyList: [] }).dailyList).toEqual([]);
  });

  it.each([
    [3.9, 3],
    [-3.9, -3],
    [31.6, 31],
    [12.0, 12],
  ])("a whole-number field given %d holds %d", (given, held) => {
    // Cut toward zero, not rounded down: -3.9 gives -3, where `Math.floor` would give -4.
    expect(WeatherHomeDailyVo.fromJson({ e: given }).e).toBe(held);
  });

  it("real numbers keep their value; whole numbers become equal reals", () => {
    expect(WeatherDailyDetailVo.fromJson({ m: 10 }).m).toBe(10);
    expect(CustomerVo.fromJson({ money: 5 }).money).toBe(5);
    expect(WeatherMinuteRainVo.fromJson({ precipitation2h: [0, 1, 0.3] }).precipitation2h).toEqual([0, 1, 0.3]);
  });

  it("unknown keys are ignored", () => {
    expect(AreaVo.fromJson({ id: 1, extra: [1, 2] }).equals(new AreaVo({ id: 1 }))).toBe(true);
  });

  it("models of different types never compare equal, even with the same fields", () => {
    const json = { id: 110000, lat: "39.9", level: 2, lon: "116.4", name: "北京" };
    const area = AreaVo.fromJson(json);
    const hit = SearchAreaVo.fromJson(json);
    expect(area.equals(hit)).toBe(false);
    expect(hit.equals(area)).toBe(false);
    // The written objects match, which shows that the class alone made the two models unequal.
    expect(hit.toJson()).toEqual(area.toJson());
  });

  it("different field values make models unequal", () => {
    const a = LocationVo.fromJson({ areaId: 1, sort: 1 });
    expect(a.equals(LocationVo.fromJson({ areaId: 1, sort: 2 }))).toBe(false);
    // An unset field counts too: null differs from 9.
    expect(a.equals(LocationVo.fromJson({ areaId: 1, customerId: 9, sort: 1 }))).toBe(false);
  });

  it("texts form JSON with absent values as null", () => {
    expect(new AirQualityVo({ aqi: "42", aqiEnum: 1 }).toString()).toBe('{"aqi":"42","aqiEnum":1,"description":null}');
    expect(new RealtimeParam({ cityId: "c" }).toString()).toBe(
      '{"appClient":null,"channel":null,"cityId":"c","lat":null,"lon":null,"projectId":null,"token":null,"version":null}',
    );
    expect(new HourlyParam({ cityId: "c" }).toString()).toBe('{"cityId":"c","lat":null,"lon":null}');
  });

  it("an empty model reads from any object and writes {}", () => {
    expect(EmptyVo.fromJson({ code: "200", anything: [1] }).toString()).toBe("{}");
    expect(new EmptyVo().equals(EmptyVo.fromJson({}))).toBe(true);
  });

  it("two models read from empty objects are equal with equal hashes", () => {
    const a = WeatherFortyDayTrendVo.fromJson({});
    const b = WeatherFortyDayTrendVo.fromJson({});
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });
});

/** A derived city like the app's city model: extra cached data that takes no part in equality. */
class CachedCity extends LocationVo {
  constructor(
    init: LocationVoInit,
    readonly cache: string,
  ) {
    super(init);
  }
  override toJson(): JsonObject {
    // Adds its key on top of the base writer's object and leaves `equals` and `hashCode`
    // inherited, so the cache is written but not compared.
    return { ..._$LocationVoToJson(this), cache: this.cache };
  }
}

describe("LocationVo as a base class", () => {
  const fields = { areaId: 110000, areaName: "北京", lat: "39.9", lon: "116.4", defaultPush: 1 };

  it("a derived city and a plain record with the same fields are equal in either order", () => {
    const plain = LocationVo.fromJson(fields);
    const derived = new CachedCity(fields, "a");
    expect(plain.equals(derived)).toBe(true);
    expect(derived.equals(plain)).toBe(true);
    expect(derived.equals(new CachedCity(fields, "b"))).toBe(true);
    // `modelHash` mixes in the constructor's name, so equal cities of the two classes still hash
    // differently. Matching hashes are therefore no precondition for equality across these
    // classes.
    expect(derived.hashCode).not.toBe(plain.hashCode);
  });

  it("the city list writes each item with its own writer", () => {
    // The list's writer calls `toJson` on each item, so a subclass's override takes effect and
    // `cache` survives. The plain item has 12 keys although `fields` sets five, since unset ones
    // are written as null.
    const list = new MyLocationVo({ list: [new CachedCity(fields, "x"), LocationVo.fromJson(fields)] });
    const written = list.toJson().list as JsonObject[];
    expect(written[0]!.cache).toBe("x");
    expect(Object.keys(written[1]!)).toHaveLength(12);
  });
});
