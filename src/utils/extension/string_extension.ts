import { cbc } from "@noble/ciphers/aes.js";
import { Settings } from "../../config/settings";
import { copyToClipboard } from "../../platform/system";

const utf8Encoder = new TextEncoder();
/** Malformed sequences become U+FFFD instead of failing. */
const utf8Decoder = new TextDecoder("utf-8", { fatal: false, ignoreBOM: true });

let keyText: string | undefined;
let keyBytes: Uint8Array = new Uint8Array(0);

/** The UTF-8 bytes of the shared key, which also serve as the IV of every message. */
function aesKeyBytes(): Uint8Array {
  if (keyText !== Settings.aesKey) {
    keyText = Settings.aesKey;
    keyBytes = utf8Encoder.encode(keyText);
  }
  return keyBytes;
}

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const B64_INDEX = new Int16Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) B64_INDEX[B64.charCodeAt(i)] = i;

/** Standard, padded Base64 of the bytes. */
function toBase64(bytes: Uint8Array): string {
  let out = "";
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += B64[n >> 18]! + B64[(n >> 12) & 63]! + B64[(n >> 6) & 63]! + B64[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += `${B64[n >> 18]!}${B64[(n >> 12) & 63]!}==`;
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += `${B64[n >> 18]!}${B64[(n >> 12) & 63]!}${B64[(n >> 6) & 63]!}=`;
  }
  return out;
}

/** Strict decoding of standard, padded Base64; null for any other text. */
function fromBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  let pad = 0;
  if (text.endsWith("==")) pad = 2;
  else if (text.endsWith("=")) pad = 1;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const c = text.charCodeAt(i + j);
      const last = i + 4 === text.length;
      if (c === 61 /* = */ && last && j >= 4 - pad) {
        n <<= 6;
        continue;
      }
      const v = c < 128 ? B64_INDEX[c]! : -1;
      if (v < 0) return null;
      n = (n << 6) | v;
    }
    out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

/** Stops start-up when the shared AES key is not 16 ASCII letters or digits (values would otherwise go out unprotected). */
export function assertAesKey(key: string = Settings.aesKey): void {
  if (!/^[A-Za-z0-9]{16}$/.test(key)) {
    throw new Error("加密密钥设置 APP_AES_KEY 无效：必须是16位英文字母或数字");
  }
}

/** Text operations of the application. */
export const StringExtension = {
  /** An 11-character text keeps its first 3 and last 4 characters around "****"; others come back unchanged. */
  hideMobile(text: string): string {
    return text.length === 11 ? `${text.slice(0, 3)}****${text.slice(7)}` : text;
  },
  /** Puts the text on the system clipboard; fails when the platform refuses. */
  setData(text: string): Promise<void> {
    return copyToClipboard(text);
  },
  /** AES-128-CBC (PKCS#7, key = IV = the shared key) of the UTF-8 text as Base64; the input itself when empty or on failure. */
  aesEncrypt(text: string): string {
    if (text === "") return text;
    try {
      const key = aesKeyBytes();
      return toBase64(cbc(key, key).encrypt(utf8Encoder.encode(text)));
    } catch {
      return text;
    }
  },
  /** The plain text of a Base64 cipher text from `aesEncrypt`; the input itself when empty or not decryptable. */
  aesDecrypt(text: string): string {
    if (text === "") return text;
    try {
      const data = fromBase64(text);
      if (data === null || data.length === 0 || data.length % 16 !== 0) return text;
      const key = aesKeyBytes();
      return utf8Decoder.decode(cbc(key, key).decrypt(data));
    } catch {
      return text;
    }
  },
};
