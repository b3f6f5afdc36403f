import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../platform/assets";
import { type Color, css } from "../../platform/color";
import type { BoxFit, CornerRadii } from "../box_types";
import { BrickKit } from "../brick";
import { cornerRadii, fitCss, radiusCss } from "../decoration";
import { type BoxProps, buildBox, refuseOverride } from "./basic_widget";
import { resolveImageSource } from "./image_source";
import { useNetworkImage } from "./network_image";

export type ImageProps = BoxProps & {
  image?: ReactNode;
  assetName?: string;
  url?: string;
  fit?: BoxFit;
  imageColor?: Color;
  placeholderName?: string;
};

/** The colour of the kit's own "downloading" and "error" icons. */
export const ICON_COLOR: Color = 0xffe2c4c4;

/** The URL of a packaged image of the kit's package. */
export function kitImageUrl(name: string): string {
  return assetUrl(BrickKit.imageKey(encodeURIComponent(name)));
}

type Sized = { width?: number; height?: number; fit?: BoxFit; radii: CornerRadii };

/** A packaged picture by its URL, fitted, optionally tinted (the tint replaces its colours, keeping its shape). */
export function PackagedImage(p: Sized & { src: string; tint?: Color; alt?: string }): ReactNode {
  const f = fitCss(p.fit);
  const base: CSSProperties = {
    width: p.width ?? "100%",
    height: p.height ?? "100%",
    borderRadius: radiusCss(p.radii),
    overflow: "hidden",
    display: "block",
    flexShrink: 0,
  };
  if (p.tint !== undefined) {
    const mask = `url("${p.src}") center / ${f.backgroundSize} no-repeat`;
    return (
      <div
        role="img"
        aria-label={p.alt}
        data-src={p.src}
        style={{ ...base, backgroundColor: css(p.tint), WebkitMask: mask, mask }}
      />
    );
  }
  return <img alt={p.alt ?? ""} src={p.src} draggable={false} style={{ ...base, objectFit: f.objectFit }} />;
}

/** The toolkit's "downloading" and "error" icons, drawn in a given colour. */
export function StatusIcon(p: {
  kind: "downloading" | "error";
  color: Color;
  width?: number;
  height?: number;
}): ReactNode {
  const path =
    p.kind === "error"
      ? "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
      : "M18.32 4.26A9.95 9.95 0 0 0 13 2.05v2.02c1.46.18 2.79.76 3.9 1.62l1.42-1.43zM19.93 11h2.02a9.95 9.95 0 0 0-2.21-5.32L18.31 7.1A7.94 7.94 0 0 1 19.93 11zm-1.62 5.9 1.43 1.43A9.95 9.95 0 0 0 21.95 13h-2.02a7.94 7.94 0 0 1-1.62 3.9zM13 19.93v2.02a9.95 9.95 0 0 0 5.32-2.21l-1.43-1.43A7.94 7.94 0 0 1 13 19.93zM11 19.93A8 8 0 0 1 11 4.07V2.05a10 10 0 0 0 0 19.9v-2.02zM16 10l-4 4-4-4h3V6h2v4h3z";
  return (
    <div
      data-icon={p.kind}
      style={{ width: p.width, height: p.height, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
        <path d={path} fill={css(p.color)} />
      </svg>
    </div>
  );
}

/** The placeholder (while loading) or error picture: the named packaged image, else the status icon. */
function StandIn(p: Sized & { placeholderName?: string; kind: "downloading" | "error" }): ReactNode {
  if (p.placeholderName)
    return (
      <PackagedImage
        src={kitImageUrl(p.placeholderName)}
        width={p.width}
        height={p.height}
        fit={p.fit}
        radii={p.radii}
      />
    );
  return (
    <div style={{ borderRadius: radiusCss(p.radii), overflow: "hidden" }}>
      <StatusIcon kind={p.kind} color={ICON_COLOR} width={p.width} height={p.height} />
    </div>
  );
}

function NetworkPicture(p: Sized & { url: string; placeholderName?: string }): ReactNode {
  const s = useNetworkImage(p.url);
  if (s.state === "loading") return <StandIn {...p} kind="downloading" />;
  if (s.state === "error") return <StandIn {...p} kind="error" />;
  return (
    <div
      role="img"
      data-src={p.url}
      style={{
        width: p.width ?? "100%",
        height: p.height ?? "100%",
        borderRadius: radiusCss(p.radii),
        overflow: "hidden",
        backgroundImage: `url("${s.src}")`,
        backgroundSize: fitCss(p.fit).backgroundSize,
        backgroundPosition: "center",
        backgroundRepeat: "no-repeat",
      }}
    />
  );
}

/** The picture of a kit image, in the kit's order of sources. */
export function imageContent(p: ImageProps): ReactNode {
  const radii = cornerRadii(p);
  const sized: Sized = { width: p.width, height: p.height, fit: p.fit, radii };
  const source = resolveImageSource(p);
  switch (source.kind) {
    case "view":
      return p.image;
    case "asset":
      return <PackagedImage {...sized} src={kitImageUrl(source.name)} tint={p.imageColor} />;
    case "network":
      return <NetworkPicture {...sized} url={source.url} placeholderName={p.placeholderName} />;
    default:
      return (
        <div style={{ width: p.width, height: p.height }}>
          <StandIn {...sized} kind="error" placeholderName={p.placeholderName} />
        </div>
      );
  }
}

/** Image step of the build chain; an image's content is its own. */
export function buildImage(p: ImageProps, supportChildList?: readonly ReactNode[]): ReactNode {
  refuseOverride(supportChildList);
  return buildBox(p, [imageContent(p)]);
}

/** The kit's image: a given view, a packaged picture or a cached network picture. */
export function UIImage(p: ImageProps): ReactNode {
  return buildImage(p);
}
