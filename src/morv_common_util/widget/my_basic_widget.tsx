import type { CSSProperties, ReactNode } from "react";
import type { Alignment, EdgeInsets } from "../../brick/box_types";
import {
  type BoxProps,
  buildBox,
  type CrossAxisAlignment,
  type MainAxisAlignment,
  UIClick,
  UIEmptyWidget,
  UIFlex,
  UIWrap,
} from "../../brick/widget/basic_widget";
import type { Color } from "../../platform/color";

/**
 * The package's reduced copy of the view kit. Its elements build through the
 * main kit's chain (same tap detector, same one-child and no-override guards);
 * each one only narrows what a caller may set.
 */

/** A tap detector around a view. */
export const MyClick = UIClick;

/** Shows nothing and takes no space. */
export const MyEmptyWidget = UIEmptyWidget;

/** The box properties of the copy: one radius for all corners, and a gradient that always runs left to right. */
export type MyContainerProps = {
  child?: ReactNode;
  onTap?: () => void;
  radius?: number;
  color?: Color;
  gradientStartColor?: Color;
  gradientEndColor?: Color;
  backgroundColor?: Color;
  alignment?: Alignment;
  padding?: EdgeInsets;
  width?: number;
  height?: number;
  margin?: EdgeInsets;
  /** Extra CSS a composite needs (a flex share). */
  boxStyle?: CSSProperties;
  /** Accessible name of a tappable box. */
  label?: string;
};

/**
 * Only the copy's own properties reach the kit's box, so whatever else a
 * caller passes (corner radii, border, shadows, gradient ends, constraints,
 * clipping) is not drawn, and the gradient keeps the kit's default ends:
 * centre left to centre right.
 */
export function myBoxProps(p: MyContainerProps): BoxProps {
  return {
    child: p.child,
    onTap: p.onTap,
    radius: p.radius,
    color: p.color,
    gradientStartColor: p.gradientStartColor,
    gradientEndColor: p.gradientEndColor,
    backgroundColor: p.backgroundColor,
    alignment: p.alignment,
    padding: p.padding,
    width: p.width,
    height: p.height,
    margin: p.margin,
    boxStyle: p.boxStyle,
    label: p.label,
  };
}

/** Box step of the copy's build chain. */
export function buildMyContainer(p: MyContainerProps, supportChildList?: readonly ReactNode[]): ReactNode {
  return buildBox(myBoxProps(p), supportChildList);
}

/** A decorated, tappable box around its child. */
export function MyContainer(p: MyContainerProps): ReactNode {
  return buildMyContainer(p);
}

export type MyFlexProps = MyContainerProps & {
  children?: ReactNode;
  mainAxisAlignment?: MainAxisAlignment;
  crossAxisAlignment?: CrossAxisAlignment;
};

/** A flex layout whose main axis always takes the most room. */
export function MyFlex(p: MyFlexProps & { direction: "horizontal" | "vertical" }): ReactNode {
  return (
    <UIFlex
      {...myBoxProps(p)}
      direction={p.direction}
      mainAxisAlignment={p.mainAxisAlignment}
      crossAxisAlignment={p.crossAxisAlignment}
      mainAxisSize="max"
    >
      {p.children}
    </UIFlex>
  );
}

export function MyRow(p: MyFlexProps): ReactNode {
  return <MyFlex {...p} direction="horizontal" />;
}

export function MyColumn(p: MyFlexProps): ReactNode {
  return <MyFlex {...p} direction="vertical" />;
}

/** A wrapping run layout, its runs always centred across. */
export function MyWrap(
  p: MyContainerProps & { direction?: "horizontal" | "vertical"; children?: ReactNode },
): ReactNode {
  return (
    <UIWrap {...myBoxProps(p)} direction={p.direction} crossAxisAlignment="center">
      {p.children}
    </UIWrap>
  );
}
