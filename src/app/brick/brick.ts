// The brick kit: declarative elements that expand into plain layout when they are built.
export { BrickKit } from './brick_kit';
export type { BoxDecoration, LinearGradient } from './decoration';
export { LONG_PRESS_MS } from './gesture';
export {
  Alignment,
  Axis,
  type BoxConstraints,
  BoxFit,
  Clip,
  CrossAxisAlignment,
  EdgeInsets,
  type FontWeight,
  MainAxisAlignment,
  MainAxisSize,
  TextAlign,
  TextOverflow,
  WrapAlignment,
} from './layout';
export { type BuildOptions, UIClick, type UIClickProps } from './ui_click';
export { UIContainer, type UIContainerProps } from './ui_container';
export { emptyWidget, UIEmptyWidget } from './ui_empty_widget';
export { UIColumn, UIFlex, type UIFlexProps, UIRow } from './ui_flex';
export {
  ASSET_DENSITY,
  assetImage,
  drawableKey,
  kErrorIconColor,
  tintedAssetImage,
  UIImage,
  type UIImageProps,
} from './ui_image';
export { UIStack, type UIStackProps } from './ui_stack';
export { UIText, type UITextProps } from './ui_text';
export { UIWrap, type UIWrapProps } from './ui_wrap';
export { UnsupportedError } from './unsupported_error';
