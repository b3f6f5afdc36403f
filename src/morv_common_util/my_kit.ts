export {
  buildMyContainer,
  MyClick,
  MyColumn,
  MyContainer,
  type MyContainerProps,
  MyEmptyWidget,
  MyFlex,
  type MyFlexProps,
  MyRow,
  MyWrap,
} from "./widget/my_basic_widget";
export { buildMyImage, MyImage, type MyImageProps } from "./widget/my_image_widget";
export { buildMyText, MyText, type MyTextProps } from "./widget/my_text_widget";
