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
  const [state, setState] = useState<NetworkImageState>({ state: "loading" });
  useEffect(() => {
    let live = true;
    let objectUrl: string | undefined;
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
            objectUrl = URL.createObjectURL(blob);
            const probe = new Image();
            probe.onload = () => resolve(objectUrl!);
            probe.onerror = () => reject(new Error("undecodable image"));
            probe.src = objectUrl;
          }),
      )
      .then(
        (src) => {
          if (live) setState({ state: "loaded", src });
        },
        () => {
          if (live) setState({ state: "error" });
        },
      );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return state;
}
