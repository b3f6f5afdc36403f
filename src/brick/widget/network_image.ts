import { useEffect, useState } from "react";

/** What the kit needs of the network image cache. */
export type NetworkImageLoader = { load(url: string): Promise<Blob> };

// The cache (and its SQLite worker) loads on the first network image, never with the first screen.
let loaderFactory: () => Promise<NetworkImageLoader> = () =>
  import("../../utils/image_cache/image_cache").then((m) => m.ImageCache.shared());
let loaderOnce: Promise<NetworkImageLoader> | undefined;

/** Replaces the cache behind network images (tests). */
export function setNetworkImageLoader(factory: () => Promise<NetworkImageLoader>): void {
  loaderFactory = factory;
  loaderOnce = undefined;
}

function loader(): Promise<NetworkImageLoader> {
  loaderOnce ??= loaderFactory();
  loaderOnce.catch(() => {
    loaderOnce = undefined;
  });
  return loaderOnce;
}

export type NetworkImageState = { state: "loading" } | { state: "error" } | { state: "loaded"; src: string };

function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
}

/** Loads a network picture through the cache and checks that it decodes before it is shown. */
export function useNetworkImage(url: string): NetworkImageState {
  const [state, setState] = useState<NetworkImageState & { url?: string }>({ state: "loading" });
  useEffect(() => {
    let live = true;
    let objectUrl: string | undefined;
    // Revoking the address while the probe still reads it fails that read (and logs it), so a
    // view that goes mid-decode leaves the revoke to the probe's end.
    let probing = false;
    setState({ state: "loading" });
    if (!isWebAddress(url)) {
      setState({ state: "error" });
      return;
    }
    loader()
      .then((l) => l.load(url))
      .then(
        (blob) =>
          new Promise<string>((resolve, reject) => {
            if (!live) return reject(new Error("view gone"));
            const src = URL.createObjectURL(blob);
            objectUrl = src;
            probing = true;
            const probe = new Image();
            const settle = (decoded: boolean) => {
              probing = false;
              if (!live) URL.revokeObjectURL(src);
              if (decoded) resolve(src);
              else reject(new Error("undecodable image"));
            };
            probe.onload = () => settle(true);
            probe.onerror = () => settle(false);
            probe.src = src;
          }),
      )
      .then(
        (src) => {
          if (live) setState({ state: "loaded", src, url });
        },
        () => {
          if (live) setState({ state: "error" });
        },
      );
    return () => {
      live = false;
      if (objectUrl && !probing) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  // Until the effect has run for a new address, the picture of the old one (whose address is
  // about to be revoked) must not be drawn.
  if (state.state === "loaded") return state.url === url ? { state: "loaded", src: state.src } : { state: "loading" };
  return state;
}
