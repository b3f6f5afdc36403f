import type { ReactNode } from "react";
import { cornerRadii } from "../../brick/decoration";
import { refuseOverride } from "../../brick/widget/basic_widget";
import { ICON_COLOR, PackagedImage, StatusIcon } from "../../brick/widget/image_widget";
import { assetUrl } from "../../platform/assets";
import { buildMyContainer, type MyContainerProps } from "./my_basic_widget";

/** A packaged image of a package the element names itself; no network image, fit or tint. */
export type MyImageProps = MyContainerProps & {
  assetName?: string;
  /** The asset folder of the picture: its key is "packages/" + imagePackage + "/" + assetName. */
  imagePackage: string;
};

/** The picture, clipped to the box's radius; the "error" icon at the box's size when no name is given. */
export function myImageContent(p: MyImageProps): ReactNode {
  const name = p.assetName ?? "";
  if (name === "") return <StatusIcon kind="error" color={ICON_COLOR} width={p.width} height={p.height} />;
  return (
    <PackagedImage
      src={assetUrl(`packages/${p.imagePackage}/${encodeURIComponent(name)}`)}
      width={p.width}
      height={p.height}
      radii={cornerRadii({ radius: p.radius })}
      alt={p.label}
    />
  );
}

/** Image step of the copy's build chain; an image's content is its own. Its label names the picture. */
export function buildMyImage(p: MyImageProps, supportChildList?: readonly ReactNode[]): ReactNode {
  refuseOverride(supportChildList);
  return buildMyContainer({ ...p, label: undefined }, [myImageContent(p)]);
}

export function MyImage(p: MyImageProps): ReactNode {
  return buildMyImage(p);
}
