/*
 * Checks the text encryption helpers against Node's own cipher, so an error shared by both
 * directions of the helpers cannot hide behind a round trip. Reference cipher texts come from
 * nodeEncrypt, which uses the configured key as the helpers do. Other cases pin down which inputs
 * decryption hands back untouched and which keys assertAesKey refuses.
 */
import { createCipheriv } from "node:crypto";
import { describe, expect, it } from "vitest";
import { Settings } from "../../config/settings";
import { assertAesKey, StringExtension } from "./string_extension";

const key = Buffer.from(Settings.aesKey, "utf8");

/** Node's own AES-128-CBC with key = IV, the form the server uses. */
function nodeEncrypt(plain: Buffer | string): string {
  const c = createCipheriv("aes-128-cbc", key, key);
  return Buffer.concat([c.update(typeof plain === "string" ? Buffer.from(plain, "utf8") : plain), c.final()]).toString(
    "base64",
  );
}

describe("AES helpers", () => {
  // PKCS#7 adds 1 to 16 bytes, so 15 bytes fill one block (24 Base64 characters) while 16 bytes
  // need a second (32 bytes, 44 characters). Length counts UTF-8 bytes: the six Chinese characters
  // take 18.
  it.each([
    ["ASCII", "110000", 24],
    ["Chinese", "北京市朝阳区", 44],
    ["15 bytes", "abcdefghijklmno", 24],
    ["16 bytes", "abcdefghijklmnop", 44],
    ["17 bytes", "abcdefghijklmnopq", 44],
    ["emoji", "晴☀️🌧️ rain", 44],
    ["JSON list", '[{"areaId":110000,"areaName":"北京"}]', 64],
  ])("%s: matches Node's cipher and round-trips", (_name, plain, b64Length) => {
    const enc = StringExtension.aesEncrypt(plain);
    expect(enc).toBe(nodeEncrypt(plain));
    expect(enc).toHaveLength(b64Length);
    expect(StringExtension.aesEncrypt(plain)).toBe(enc);
    expect(StringExtension.aesDecrypt(enc)).toBe(plain);
  });

  it("decrypts what Node encrypted", () => {
    expect(StringExtension.aesDecrypt(nodeEncrypt('{"code":"200","msg":"成功"}'))).toBe('{"code":"200","msg":"成功"}');
  });

  const corruptPadding = (() => {
    // Two blocks whose last block decrypts to garbage padding.
    const enc = Buffer.from(nodeEncrypt("abcdefghijklmnopqrstu"), "base64");
    enc[enc.length - 1] ^= 0x55;
    return enc.toString("base64");
  })();

  // The cases leave aesDecrypt at different points. "null" is valid Base64 but decodes to 3 bytes,
  // so the block-size check returns it; the corrupt padding gets as far as the cipher, whose
  // exception is caught.
  it.each([
    ["empty text", ""],
    ["a JSON object", '{"code":"200","data":null}'],
    ["the literal null", "null"],
    ["Base64 of 15 bytes", Buffer.alloc(15, 1).toString("base64")],
    ["Base64 without padding", nodeEncrypt("x").replace(/=+$/, "")],
    ["an HTML error page", "<html><body>502 Bad Gateway</body></html>"],
    ["corrupt padding", corruptPadding],
  ])("decrypt passes %s through unchanged", (_name, text) => {
    expect(StringExtension.aesDecrypt(text)).toBe(text);
  });

  it("decodes invalid UTF-8 with replacement characters instead of failing", () => {
    const enc = nodeEncrypt(Buffer.from([0x61, 0xff, 0xfe, 0x62]));
    expect(StringExtension.aesDecrypt(enc)).toBe("a\uFFFD\uFFFDb");
  });

  it("encrypting the empty text gives the empty text", () => {
    expect(StringExtension.aesEncrypt("")).toBe("");
  });
});

describe("assertAesKey", () => {
  it("accepts the configured key", () => {
    expect(() => assertAesKey()).not.toThrow();
  });

  it.each([["short"], ["abcdefghijklmnopq"], ["abcdefghijklmno!"], ["密钥密钥密钥密钥密钥密钥密钥密钥"], [""]])(
    "rejects %j with a message that names the setting but not the value",
    (bad) => {
      // Stays empty when nothing is thrown, so the match on the setting's name then fails.
      let message = "";
      try {
        assertAesKey(bad);
      } catch (e) {
        message = (e as Error).message;
      }
      expect(message).toMatch(/APP_AES_KEY/);
      // Every string contains the empty text, so this check would fail for the empty key.
      if (bad !== "") expect(message).not.toContain(bad);
    },
  );
});
