export * from "./box_types";
export { BrickKit } from "./brick";
export {
  type BoxProps,
  type CrossAxisAlignment,
  type FlexProps,
  type MainAxisAlignment,
  type MainAxisSize,
  UIClick,
  UIColumn,
  UIContainer,
  UIEmptyWidget,
  UIFlex,
  UIRow,
  UIStack,
  UIWrap,
  type WrapAlignment,
  type WrapCrossAlignment,
} from "./widget/basic_widget";
export { type ImageProps, UIImage } from "./widget/image_widget";
export { type FontWeight, type TextAlign, type TextOverflow, type TextProps, UIText } from "./widget/text_widget";
