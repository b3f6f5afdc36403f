/**
 * Encryption at rest for the credentials of the key-value store: AES-GCM with a
 * key that cannot be read out of the browser (non-extractable), kept in IndexedDB.
 */

/** Seals and opens texts; `open` fails on a text it did not seal. */
export type Sealer = { seal(text: string): Promise<string>; open(sealed: string): Promise<string> };

/** Marks a sealed value; no JSON text starts like this. */
export const SEALED_PREFIX = "enc1:";

const DB_NAME = "kv-keys";
const STORE = "keys";
const KEY_ID = "kv";

function b64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function unb64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

async function storedKey(): Promise<CryptoKey> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  const db = await request(open);
  try {
    const found = (await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as CryptoKey | undefined;
    if (found) return found;
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    await request(db.transaction(STORE, "readwrite").objectStore(STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

/** A sealer over `key`. */
export function sealerWith(key: CryptoKey): Sealer {
  const enc = new TextEncoder();
  const dec = new TextDecoder();
  return {
    async seal(text) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, enc.encode(text)));
      return `${SEALED_PREFIX}${b64(iv)}:${b64(data)}`;
    },
    async open(sealed) {
      const [iv, data] = sealed.slice(SEALED_PREFIX.length).split(":");
      if (!sealed.startsWith(SEALED_PREFIX) || !iv || !data) throw new Error("not a sealed value");
      const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: unb64(iv) }, key, unb64(data));
      return dec.decode(plain);
    },
  };
}

/** The device's sealer, or undefined where the browser offers no IndexedDB or WebCrypto. */
export async function deviceSealer(): Promise<Sealer | undefined> {
  if (typeof indexedDB === "undefined" || !globalThis.crypto?.subtle) return undefined;
  try {
    return sealerWith(await storedKey());
  } catch {
    return undefined;
  }
}
