import type { ReactNode } from "react";
import { Alignment, type EdgeInsets } from "../../brick/box_types";
import { type FontWeight, UIText } from "../../brick/widget/text_widget";
import type { Color } from "../../platform/color";
import { h, sp, w } from "../../platform/units";
import { kAppLeftColor, kAppRightColor, kAppThemeColor, kShadowColor } from "../../style/style";

export type UISolidButtonProps = {
  text: string;
  radius: number;
  onTap?: () => void;
  textColor: Color;
  fontSize?: number;
  fontWeight?: FontWeight;
  width?: number;
  height?: number;
  margin?: EdgeInsets;
  gradientStartColor?: Color;
  gradientEndColor?: Color;
  shadowColor?: Color;
  /** Accepted for callers; the button's gradient always runs from top to bottom. */
  gradientBegin?: Alignment;
  gradientEnd?: Alignment;
};

/** The gradient button: a centred text on a top-to-bottom gradient with a soft shadow below. */
export function UISolidButton(p: UISolidButtonProps): ReactNode {
  return (
    <UIText
      text={p.text}
      textColor={p.textColor}
      fontSize={p.fontSize ?? sp(14)}
      fontWeight={p.fontWeight ?? 700}
      textAlign="center"
      alignment={Alignment.center}
      isWrap={false}
      width={p.width}
      height={p.height ?? w(48)}
      margin={p.margin}
      radius={p.radius}
      backgroundColor={kAppThemeColor}
      gradientStartColor={p.gradientStartColor ?? kAppLeftColor}
      gradientEndColor={p.gradientEndColor ?? kAppRightColor}
      gradientBegin={Alignment.topCenter}
      gradientEnd={Alignment.bottomCenter}
      shadows={[{ color: p.shadowColor ?? kShadowColor, offset: { dx: 0, dy: 4 }, blurRadius: 5 }]}
      onTap={p.onTap}
    />
  );
}

/** The account screens' full-width action ("完成", "提交", "退出账号"): 48 high, round ends, plain theme blue. */
export function wideActionStyle(): Pick<
  UISolidButtonProps,
  "height" | "radius" | "textColor" | "fontSize" | "gradientStartColor" | "gradientEndColor"
> {
  return {
    height: h(48),
    radius: h(24),
    textColor: 0xffffffff,
    fontSize: sp(16),
    gradientStartColor: 0xff2171ff,
    gradientEndColor: 0xff2171ff,
  };
}
