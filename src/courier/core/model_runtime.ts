/**
 * Strict JSON readers, deep equality and hashing shared by the generated wire
 * models. A value of the wrong JSON type throws a `TypeError`: the whole answer
 * is then unusable, never half read.
 */

/** A decoded JSON object. */
export type JsonObject = { [key: string]: unknown };

/** A model class, as named to the decoder. */
export type ModelType<T> = abstract new (...args: never[]) => T;

/** What every generated model offers. */
export interface WireModel {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Date);
}

function describe(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "a list";
  return typeof v === "object" ? "an object" : `a ${typeof v}`;
}

function wrongType(model: string, key: string, expected: string, v: unknown): TypeError {
  return new TypeError(`${model}.${key}: expected ${expected}, got ${describe(v)}`);
}

/** The value under `key`; absent and JSON null both give undefined. */
function field(json: JsonObject, key: string): unknown {
  const v = Object.hasOwn(json, key) ? json[key] : undefined;
  return v === null ? undefined : v;
}

export function readText(json: JsonObject, model: string, key: string): string | null {
  const v = field(json, key);
  if (v === undefined) return null;
  if (typeof v !== "string") throw wrongType(model, key, "a text", v);
  return v;
}

/** A whole number; a real number is cut toward zero. */
export function readInt(json: JsonObject, model: string, key: string): number | null {
  const v = field(json, key);
  if (v === undefined) return null;
  if (typeof v !== "number" || !Number.isFinite(v)) throw wrongType(model, key, "a number", v);
  return Math.trunc(v) + 0;
}

export function readReal(json: JsonObject, model: string, key: string): number | null {
  const v = field(json, key);
  if (v === undefined) return null;
  if (typeof v !== "number" || !Number.isFinite(v)) throw wrongType(model, key, "a number", v);
  return v;
}

export function readBool(json: JsonObject, model: string, key: string): boolean | null {
  const v = field(json, key);
  if (v === undefined) return null;
  if (typeof v !== "boolean") throw wrongType(model, key, "a boolean", v);
  return v;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO 8601 date, optionally with time of day and zone. */
export function readDate(json: JsonObject, model: string, key: string): Date | null {
  const v = field(json, key);
  if (v === undefined) return null;
  if (typeof v !== "string" || !ISO_DATE_TIME.test(v)) throw wrongType(model, key, "an ISO 8601 date", v);
  const d = new Date(v.replace(" ", "T"));
  if (Number.isNaN(d.getTime())) throw wrongType(model, key, "an ISO 8601 date", v);
  return d;
}

export function writeDate(d: Date | null): string | null {
  return d === null ? null : d.toISOString();
}

export function readModel<T>(json: JsonObject, model: string, key: string, reader: (json: JsonObject) => T): T | null {
  const v = field(json, key);
  if (v === undefined) return null;
  if (!isJsonObject(v)) throw wrongType(model, key, "an object", v);
  return reader(v);
}

/** A list of models; absent gives an empty list, a null element is an error. */
export function readModelList<T>(json: JsonObject, model: string, key: string, reader: (json: JsonObject) => T): T[] {
  const v = field(json, key);
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw wrongType(model, key, "a list", v);
  return v.map((e) => {
    if (!isJsonObject(e)) throw wrongType(model, `${key}[]`, "an object", e);
    return reader(e);
  });
}

export function readTextList(json: JsonObject, model: string, key: string): string[] {
  const v = field(json, key);
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw wrongType(model, key, "a list", v);
  return v.map((e) => {
    if (typeof e !== "string") throw wrongType(model, `${key}[]`, "a text", e);
    return e;
  });
}

export function readRealList(json: JsonObject, model: string, key: string): number[] {
  const v = field(json, key);
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw wrongType(model, key, "a list", v);
  return v.map((e) => {
    if (typeof e !== "number" || !Number.isFinite(e)) throw wrongType(model, `${key}[]`, "a number", e);
    return e;
  });
}

function isWireModel(v: unknown): v is WireModel {
  return typeof v === "object" && v !== null && typeof (v as WireModel).equals === "function";
}

/** Value equality of field values: lists pairwise, models by their own equality. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let n = 0; n < a.length; n++) if (!deepEquals(a[n], b[n])) return false;
    return true;
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (isWireModel(a)) return a.equals(b);
  if (isJsonObject(a) && isJsonObject(b)) {
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    return ka.every((k) => Object.hasOwn(b, k) && deepEquals(a[k], b[k]));
  }
  return false;
}

/** 32-bit FNV-1a of a text. */
export function hashText(s: string): number {
  let h = 0x811c9dc5;
  for (let n = 0; n < s.length; n++) h = Math.imul(h ^ s.charCodeAt(n), 0x01000193);
  return h | 0;
}

const NULL_HASH = 0x2f0b3c1d;

/** A hash that agrees with `deepEquals`. */
export function deepHash(v: unknown): number {
  if (v === null || v === undefined) return NULL_HASH;
  switch (typeof v) {
    case "string":
      return hashText(v);
    case "number":
      return hashText(`n${v}`);
    case "boolean":
      return v ? 0x4d1 : 0x4d7;
    default:
      break;
  }
  if (Array.isArray(v)) return combineHashes(0x5bd1e995, v.map(deepHash));
  if (v instanceof Date) return hashText(`d${v.getTime()}`);
  if (isWireModel(v)) return v.hashCode;
  if (isJsonObject(v)) {
    // Key order does not take part in equality, so it must not in the hash.
    let h = 0x27d4eb2f;
    for (const k of Object.keys(v)) h ^= combineHashes(hashText(k), [deepHash(v[k])]);
    return h;
  }
  return hashText(String(v));
}

/** Ordered combination of hashes. */
export function combineHashes(seed: number, hashes: readonly number[]): number {
  let h = seed | 0;
  for (const x of hashes) h = (Math.imul(h, 31) + x) | 0;
  return h;
}

/** The hash of a model: its class mixed with every field, in field order. */
export function modelHash(self: object, values: readonly unknown[]): number {
  return combineHashes(hashText(self.constructor.name), values.map(deepHash));
}
