/**
 * The protocol's cryptography, on Node's own crypto: AES-128-CBC with key = IV (the UTF-8
 * bytes of the 16-character key), PKCS#7, standard Base64; MD5 request signatures.
 */
import { createCipheriv, createDecipheriv, createHash, timingSafeEqual } from "node:crypto";

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Lower-case hexadecimal MD5 of the UTF-8 bytes of `text`. */
export function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

/** Encrypts a text; the empty text stays empty, as the client sends it. */
export function aesEncrypt(plain: string, key: string): string {
  if (plain === "") return plain;
  const k = Buffer.from(key, "utf8");
  const cipher = createCipheriv("aes-128-cbc", k, k);
  return Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]).toString("base64");
}

/**
 * Decrypts a Base64 cipher text; null when it is not strict Base64 of whole blocks or its
 * padding is corrupt. The empty text decrypts to itself (the client sends it unencrypted).
 */
export function aesDecrypt(cipherText: string, key: string): string | null {
  if (cipherText === "") return "";
  if (!BASE64.test(cipherText)) return null;
  const bytes = Buffer.from(cipherText, "base64");
  if (bytes.length === 0 || bytes.length % 16 !== 0) return null;
  const k = Buffer.from(key, "utf8");
  try {
    const decipher = createDecipheriv("aes-128-cbc", k, k);
    return Buffer.concat([decipher.update(bytes), decipher.final()]).toString("utf8");
  } catch {
    return null;
  }
}

/** The text that the request signature covers, before the MD5. */
export function signText(body: Record<string, unknown>, secret: string): string {
  let text = "";
  for (const key of Object.keys(body).sort()) {
    if (key === "sign") continue;
    const value = body[key];
    if (value === null || value === undefined || typeof value === "object") continue;
    text += `&${key}=${String(value)}`;
  }
  text += `&secret=${secret}`;
  return text.slice(1);
}

/** The request signature over a decoded body. */
export function calcSign(body: Record<string, unknown>, secret: string): string {
  return md5Hex(signText(body, secret));
}

/** Compares a received signature with the expected one in constant time. */
export function signMatches(received: string, expected: string): boolean {
  const a = Buffer.from(received.toLowerCase(), "utf8");
  const b = Buffer.from(expected, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
}
