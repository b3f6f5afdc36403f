/** Where a kit image's picture comes from, in the kit's order of sources. */
export type ImageSource =
  | { kind: "view" }
  | { kind: "asset"; name: string }
  | { kind: "network"; url: string }
  | { kind: "none" }
  | { kind: "refused"; name: string };

/**
 * A name taken from a url field that is not a web address must stay a plain
 * file name of the asset package: it may not reach another folder.
 */
export function isPlainFileName(name: string): boolean {
  return !name.includes("/") && !name.includes("\\") && !name.includes("..");
}

/** A given view, else a packaged image (a url without "http" counts as a name), else a network image. */
export function resolveImageSource(p: { image?: unknown; assetName?: string; url?: string }): ImageSource {
  if (p.image !== undefined && p.image !== null) return { kind: "view" };
  let asset = p.assetName ?? "";
  const url = p.url ?? "";
  if (url !== "" && !url.startsWith("http")) {
    if (!isPlainFileName(url)) return { kind: "refused", name: url };
    asset = url;
  }
  if (asset !== "") return { kind: "asset", name: asset };
  if (url !== "") return { kind: "network", url };
  return { kind: "none" };
}
