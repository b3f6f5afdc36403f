/**
 * A small reference client for the server tests, written from the client's rules on its own
 * cryptography (not the server's): values AES-encrypted one by one, the body signed over its
 * sorted plain fields, the answer decrypted as one envelope.
 */
import { cbc } from "@noble/ciphers/aes.js";
import { md5 } from "@noble/hashes/legacy.js";

export interface ClientKeys {
  aesKey: string;
  signSecret: string;
}

const utf8 = new TextEncoder();
const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");

export function encrypt(keys: ClientKeys, text: string): string {
  if (text === "") return text;
  const k = utf8.encode(keys.aesKey);
  return Buffer.from(cbc(k, k).encrypt(utf8.encode(text))).toString("base64");
}

export function decrypt(keys: ClientKeys, text: string): string {
  const k = utf8.encode(keys.aesKey);
  return new TextDecoder().decode(cbc(k, k).decrypt(new Uint8Array(Buffer.from(text, "base64"))));
}

export function sign(keys: ClientKeys, body: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const key of Object.keys(body).sort()) {
    const v = body[key];
    if (key === "sign" || v === null || v === undefined || typeof v === "object") continue;
    parts.push(`${key}=${String(v)}`);
  }
  parts.push(`secret=${keys.signSecret}`);
  return hex(md5(utf8.encode(parts.join("&"))));
}

export interface Envelope {
  code: unknown;
  msg: unknown;
  data: unknown;
}

export interface ApiAnswer {
  status: number;
  text: string;
  envelope: Envelope | undefined;
}

/** The envelope's data of an answer (fails when the answer did not decrypt). */
export function dataOf<T>(a: ApiAnswer): T {
  if (!a.envelope) throw new Error(`no envelope in ${a.status} ${a.text.slice(0, 80)}`);
  return a.envelope.data as T;
}

/** Body fields by endpoint: which are encrypted, and whether the common fields (with or without token) go in. */
export type Common = "all" | "noToken" | "none";

export class TestClient {
  token = "";

  constructor(
    readonly baseUrl: string,
    readonly keys: ClientKeys,
  ) {}

  /** Builds the body: common fields as the app sends them, `enc` values encrypted, `plain` as they are. */
  body(common: Common, enc: Record<string, string | null>, plain: Record<string, string> = {}) {
    const out: Record<string, unknown> = {};
    if (common !== "none") {
      Object.assign(out, { appClient: "client-1", channel: "001", projectId: "p-1", version: "1.0.0" });
      if (common === "all") out.token = this.token;
    }
    for (const [k, v] of Object.entries(enc)) out[k] = v === null ? null : encrypt(this.keys, v);
    Object.assign(out, plain);
    return out;
  }

  headers(body: Record<string, unknown>): Record<string, string> {
    return {
      "content-type": "application/json; charset=utf-8",
      projectId: "p-1",
      appClient: "client-1",
      channel: "001",
      version: "1.0.0",
      Authorization: this.token,
      sign: sign(this.keys, body),
    };
  }

  /** Sends a body as the app would (or with the given headers and raw text). */
  async send(
    path: string,
    body: Record<string, unknown>,
    over: { headers?: Record<string, string>; raw?: string } = {},
  ): Promise<ApiAnswer> {
    const res = await fetch(`${this.baseUrl}${path}`, {
      method: "POST",
      headers: over.headers ?? this.headers(body),
      body: over.raw ?? JSON.stringify(body),
    });
    const text = await res.text();
    let envelope: Envelope | undefined;
    try {
      envelope = JSON.parse(decrypt(this.keys, text)) as Envelope;
    } catch {
      envelope = undefined;
    }
    return { status: res.status, text, envelope };
  }

  async call(path: string, common: Common, enc: Record<string, string | null>, plain: Record<string, string> = {}) {
    return this.send(path, this.body(common, enc, plain));
  }

  /** Registers a guest of the device and keeps its token. */
  async guest(deviceId = "dev-1"): Promise<void> {
    const a = await this.call(
      "/login/doRegisterTourist",
      "noToken",
      {},
      { deviceId, model: "SIM", realChannel: "001" },
    );
    this.token = String(dataOf<{ token?: unknown }>(a).token);
  }
}
