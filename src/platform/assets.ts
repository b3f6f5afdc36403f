import { httpSend } from "./http";

/** The URL of an asset key such as "packages/channel_kdmo/assets/drawable/x.png". */
export function assetUrl(key: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? "/";
  return base + key.replace(/^\/+/, "");
}

export class AssetMissingError extends Error {
  constructor(key: string) {
    super(`Unable to load asset: ${key}`);
    this.name = "AssetMissingError";
  }
}

/** Loads a text asset; fails when it is missing. */
export async function loadAssetText(key: string): Promise<string> {
  const res = await httpSend({ method: "GET", url: assetUrl(key) }).catch(() => {
    throw new AssetMissingError(key);
  });
  // A single-page server answers unknown paths with its index page.
  if (res.status !== 200 || (res.headers["content-type"] ?? "").includes("text/html")) throw new AssetMissingError(key);
  return res.bodyText;
}
