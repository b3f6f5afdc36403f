/**
 * Strict JSON readers and writers, deep equality and hashing shared by the
 * generated wire models, each of which is a spec of its fields that these
 * functions walk in field order. A value of the wrong JSON type throws a
 * `TypeError`, a date text that is no date a `SyntaxError`: the whole answer is
 * then unusable, never half read.
 */

/** A decoded JSON object. */
export type JsonObject = { [key: string]: unknown };

/** A model class, as named to the decoder. */
export type ModelType<T> = abstract new (...args: never[]) => T;

/** A value compared and hashed by its own rules: a model, or a date. */
interface Equatable {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

/** What every generated model offers. */
export interface WireModel extends Equatable {
  toJson(): JsonObject;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v);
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

type Convert<T> = (v: unknown, model: string, key: string) => T;

function asText(v: unknown, model: string, key: string): string {
  if (typeof v !== "string") throw wrongType(model, key, "a text", v);
  return v;
}

function asReal(v: unknown, model: string, key: string): number {
  if (typeof v !== "number" || !Number.isFinite(v)) throw wrongType(model, key, "a number", v);
  return v;
}

/** A whole number; a real number is cut toward zero (and -0 is 0). */
function asInt(v: unknown, model: string, key: string): number {
  return Math.trunc(asReal(v, model, key)) + 0;
}

function asBool(v: unknown, model: string, key: string): boolean {
  if (typeof v !== "boolean") throw wrongType(model, key, "a boolean", v);
  return v;
}

/** A field that may be absent or null (then null). */
function optional<T>(convert: Convert<T>): (json: JsonObject, model: string, key: string) => T | null {
  return (json, model, key) => {
    const v = field(json, key);
    return v === undefined ? null : convert(v, model, key);
  };
}

/** A list field: absent or null gives an empty list; every element must convert, a null one included. */
function listOf<T>(convert: Convert<T>): (json: JsonObject, model: string, key: string) => T[] {
  return (json, model, key) => {
    const v = field(json, key);
    if (v === undefined) return [];
    if (!Array.isArray(v)) throw wrongType(model, key, "a list", v);
    return v.map((e) => convert(e, model, `${key}[]`));
  };
}

export const readText = optional(asText);
export const readInt = optional(asInt);
export const readReal = optional(asReal);
export const readBool = optional(asBool);
export const readTextList = listOf(asText);
export const readIntList = listOf(asInt);
export const readRealList = listOf(asReal);

/**
 * A date and time as the server's texts carry it: the instant in milliseconds,
 * the microseconds beyond them (0 to 999), and whether it is UTC or local time.
 * Two values are equal only when all three agree.
 */
export class DateTime {
  constructor(
    readonly epochMs: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.epochMs === this.epochMs &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    return hashText(`d${this.epochMs}.${this.microsecond}${this.isUtc ? "Z" : ""}`);
  }
}

// Date, then optionally "T" or a blank and a time of day with an optional fraction and zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:\.(\d+))?)?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * An ISO 8601 text; a zone gives a UTC value, none a local time. A text of
 * another form, or a time that no calendar has (30 February, hour 25), fails.
 */
function asDateTime(v: unknown, model: string, key: string): DateTime {
  if (typeof v !== "string") throw wrongType(model, key, "an ISO 8601 date", v);
  // A text of another form gives no groups, hence month 0, which fails below.
  const m = ISO_DATE_TIME.exec(v) ?? [];
  const [y, mo, d, h, mi, s, offsetH, offsetMin] = [1, 2, 3, 4, 5, 6, 10, 11].map((g) => Number(m[g] ?? 0));
  const real = mo >= 1 && mo <= 12 && d >= 1 && d <= daysInMonth(y, mo) && h < 24 && mi < 60 && s < 60;
  if (!real || offsetH >= 24 || offsetMin >= 60) {
    throw new SyntaxError(`${model}.${key}: not an ISO 8601 date: ${JSON.stringify(v)}`);
  }
  // Digits past the microseconds are cut.
  const fraction = (m[7] ?? "").slice(0, 6).padEnd(6, "0");
  const ms = Number(fraction.slice(0, 3));
  const zoned = m[8] !== undefined || m[9] !== undefined;
  const t = new Date(0);
  // setFullYear, unlike the Date constructor, keeps years below 100 as they are.
  if (zoned) {
    t.setUTCFullYear(y, mo - 1, d);
    t.setUTCHours(h, mi, s, ms);
  } else {
    t.setFullYear(y, mo - 1, d);
    t.setHours(h, mi, s, ms);
  }
  const offsetMs = (m[9] === "-" ? -1 : 1) * (offsetH * 60 + offsetMin) * 60_000;
  return new DateTime(t.getTime() - offsetMs, Number(fraction.slice(3)), zoned);
}

export const readDate = optional(asDateTime);

const pad = (n: number, width: number) => `${n < 0 ? "-" : ""}${String(Math.abs(n)).padStart(width, "0")}`;

/** "YYYY-MM-DDTHH:MM:SS.mmm", three more digits for microseconds, "Z" for UTC; a local value in local fields. */
export function writeDate(v: DateTime | null): string | null {
  if (v === null) return null;
  const t = new Date(v.epochMs);
  const fields = v.isUtc
    ? [t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate(), t.getUTCHours(), t.getUTCMinutes(), t.getUTCSeconds()]
    : [t.getFullYear(), t.getMonth() + 1, t.getDate(), t.getHours(), t.getMinutes(), t.getSeconds()];
  const [y, mo, d, h, mi, s] = fields.map((n, i) => pad(n, i === 0 ? 4 : 2));
  const micro = v.microsecond === 0 ? "" : pad(v.microsecond, 3);
  return `${y}-${mo}-${d}T${h}:${mi}:${s}.${pad(t.getUTCMilliseconds(), 3)}${micro}${v.isUtc ? "Z" : ""}`;
}

function asModel<T>(reader: (json: JsonObject) => T): Convert<T> {
  return (v, model, key) => {
    if (!isJsonObject(v)) throw wrongType(model, key, "an object", v);
    return reader(v);
  };
}

/** How a field of one kind is read from a JSON object and written back. */
export type FieldCodec = {
  read(json: JsonObject, model: string, key: string): unknown;
  write(v: never): unknown;
  /** A list field, which always holds a list. */
  list: boolean;
};

const same = <T>(v: T) => v;
const copy = <T>(v: readonly T[]) => [...v];

export const textField: FieldCodec = { read: readText, write: same, list: false };
export const intField: FieldCodec = { read: readInt, write: same, list: false };
export const realField: FieldCodec = { read: readReal, write: same, list: false };
export const boolField: FieldCodec = { read: readBool, write: same, list: false };
export const dateField: FieldCodec = { read: readDate, write: writeDate, list: false };
export const textListField: FieldCodec = { read: readTextList, write: copy, list: true };
export const intListField: FieldCodec = { read: readIntList, write: copy, list: true };
export const realListField: FieldCodec = { read: readRealList, write: copy, list: true };

/** One nested model, read by its own reader and written by its own writer. */
export function modelField(reader: (json: JsonObject) => WireModel): FieldCodec {
  return { read: optional(asModel(reader)), write: (v: WireModel | null) => v?.toJson() ?? null, list: false };
}

/** A list of models; a null element fails like any other element that is no object. */
export function modelListField(reader: (json: JsonObject) => WireModel): FieldCodec {
  return { read: listOf(asModel(reader)), write: (v: readonly WireModel[]) => v.map((e) => e.toJson()), list: true };
}

/** A model's name and its fields, in field order. */
export type ModelSpec = { readonly name: string; readonly fields: readonly (readonly [string, FieldCodec])[] };

/** The spec of a model from its fields by JSON key, listed in field order. */
export function modelSpec(name: string, fields: Record<string, FieldCodec>): ModelSpec {
  return { name, fields: Object.entries(fields) };
}

/** The fields of a model read from JSON, in field order. */
export function readFields(json: JsonObject, spec: ModelSpec): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, codec] of spec.fields) out[key] = codec.read(json, spec.name, key);
  return out;
}

/** A model's JSON object: every key in field order, an unset field as null. */
export function writeFields(m: object, spec: ModelSpec): JsonObject {
  const out: JsonObject = {};
  for (const [key, codec] of spec.fields) out[key] = codec.write((m as JsonObject)[key] as never);
  return out;
}

/** Field values of two models of one type compared in field order; the first difference decides. */
export function sameFields(a: object, b: object, spec: ModelSpec): boolean {
  return a === b || spec.fields.every(([k]) => deepEquals((a as JsonObject)[k], (b as JsonObject)[k]));
}

/** The base of the generated models: the constructor sets every field once, an unset list to an empty one. */
export abstract class WireRecord {
  constructor(spec: ModelSpec, init: object) {
    for (const [key, codec] of spec.fields) {
      (this as unknown as JsonObject)[key] = (init as JsonObject)[key] ?? (codec.list ? [] : null);
    }
  }

  abstract toJson(): JsonObject;

  /** The JSON text of the writer's object. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

function isEquatable(v: unknown): v is Equatable {
  return typeof v === "object" && v !== null && typeof (v as Equatable).equals === "function";
}

/** Value equality of field values: lists pairwise, models and dates by their own equality. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let n = 0; n < a.length; n++) if (!deepEquals(a[n], b[n])) return false;
    return true;
  }
  if (isEquatable(a)) return a.equals(b);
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
  if (isEquatable(v)) return v.hashCode;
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

/** The hash of a model: its own class mixed with every field, in field order. */
export function modelHash(self: object, spec: ModelSpec): number {
  const values = spec.fields.map(([k]) => deepHash((self as JsonObject)[k]));
  return combineHashes(hashText(self.constructor.name), values);
}
