/**
 * The wire protocol on the server side: signature check, value decryption and the encrypted
 * response envelope. Failures become business errors (HTTP 200, a code other than "200" and a
 * Chinese message), never crashes.
 */
import { aesDecrypt, aesEncrypt, calcSign, signMatches } from "./crypto";

/** A failure the client is told about in the envelope. */
export class BizError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const ERR = {
  badBody: () => new BizError("400", "请求格式错误"),
  badValue: (field: string) => new BizError("400", `请求参数错误：${field}`),
  noSign: () => new BizError("403", "缺少签名"),
  badSign: () => new BizError("403", "签名校验失败"),
  noToken: () => new BizError("401", "登录已失效，请重新打开应用"),
  internal: () => new BizError("500", "服务器繁忙，请稍后再试"),
};

/** The whole envelope as one encrypted Base64 text. */
export function envelope(key: string, code: string, msg: string, data: unknown): string {
  return aesEncrypt(JSON.stringify({ code, msg, data: data === undefined ? null : data }), key);
}

/** Parses a request body text into a JSON object. */
export function parseBody(text: unknown): Record<string, unknown> {
  if (typeof text !== "string" || text === "") throw ERR.badBody();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw ERR.badBody();
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw ERR.badBody();
  return value as Record<string, unknown>;
}

/** Checks the "sign" header (any case; the framework hands header names in lower case) over the body. */
export function checkSign(headers: Record<string, unknown>, body: Record<string, unknown>, secret: string): void {
  const raw = headers.sign;
  const sign = Array.isArray(raw) ? raw[0] : raw;
  if (typeof sign !== "string" || sign === "") throw ERR.noSign();
  if (!signMatches(sign, calcSign(body, secret))) throw ERR.badSign();
}

/**
 * The fields of a body: encrypted ones decrypted, plain ones as sent. A field may be absent
 * or null (kept as null) or a text; anything else, or a value that does not decrypt, fails.
 */
export function readFields(
  body: Record<string, unknown>,
  encrypted: readonly string[],
  plain: readonly string[],
  key: string,
): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const name of encrypted) {
    const v = body[name];
    if (v === undefined || v === null) out[name] = null;
    else if (typeof v !== "string") throw ERR.badValue(name);
    else {
      const plainText = aesDecrypt(v, key);
      if (plainText === null) throw ERR.badValue(name);
      out[name] = plainText;
    }
  }
  for (const name of plain) {
    const v = body[name];
    if (v === undefined || v === null) out[name] = null;
    else if (typeof v !== "string") throw ERR.badValue(name);
    else out[name] = v;
  }
  return out;
}

/** The body with its encrypted values opened where they open (for the test request log). */
export function openForLog(body: unknown, encrypted: readonly string[], key: string): unknown {
  if (body === null || typeof body !== "object" || Array.isArray(body)) return body;
  const out: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  for (const name of encrypted) {
    const v = out[name];
    if (typeof v === "string") out[name] = aesDecrypt(v, key) ?? v;
  }
  return out;
}

/** Decimal texts as the app writes them: no exponent, hexadecimal, blanks, "+" or bare point. */
const DECIMAL = /^-?\d+(?:\.\d+)?$/;
const WHOLE = /^-?\d+$/;
/** Area ids are the six-digit codes of the area table. */
const AREA_ID = /^\d{6}$/;

/** A whole-number field; a business error naming `field` when it is not a whole decimal number. */
export function wholeField(text: string | null, field: string): number {
  if (text === null || !WHOLE.test(text)) throw ERR.badValue(field);
  return Number(text);
}

/** An area id field: a six-digit code, or null when absent, empty or the text "null" (a city without id). */
export function areaIdField(text: string | null, field: string): number | null {
  if (text === null || text === "" || text === "null") return null;
  if (!AREA_ID.test(text)) throw ERR.badValue(field);
  return Number(text);
}

/** A coordinate within ±`limit` degrees (90 for a latitude, 180 for a longitude), or null when `text` is not one. */
export function coordinateOf(text: string, limit: 90 | 180): number | null {
  const n = DECIMAL.test(text) ? Number(text) : Number.NaN;
  return Math.abs(n) <= limit ? n : null;
}

/** The "lat" and "lon" fields; null when either is absent, a business error naming a malformed one. */
export function positionFields(f: Record<string, string | null>): { lat: number; lon: number } | null {
  const read = (field: string, limit: 90 | 180) => {
    const text = f[field];
    if (text === null || text === undefined || text === "") return null;
    const n = coordinateOf(text, limit);
    if (n === null) throw ERR.badValue(field);
    return n;
  };
  const lat = read("lat", 90);
  const lon = read("lon", 180);
  return lat === null || lon === null ? null : { lat, lon };
}
