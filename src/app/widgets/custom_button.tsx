import type { ComponentChild } from 'preact';
import { h } from '../../framework/screen';
import { Alignment, type EdgeInsets } from '../brick/layout';
import { UIContainer } from '../brick/ui_container';
import { type ArgbColor, kAppThemeInk } from '../style/style';

/** Default height of a button, in design units. */
export const kButtonHeight = 40;

export interface CustomButtonProps {
  /** The label: a text, or a row of icon and text. */
  readonly child?: ComponentChild;
  /** Absent: as wide as the parent allows. */
  readonly width?: number;
  readonly height?: number;
  readonly padding?: EdgeInsets;
  /** Absent: the height, which makes a pill. */
  readonly radius?: number;
  readonly color?: ArgbColor;
  readonly onTap?: () => void;
}

/** The pill-shaped button of the app's primary actions, its label centred. */
export function CustomButton(props: CustomButtonProps) {
  const height = props.height ?? h(kButtonHeight);
  return (
    <UIContainer
      width={props.width ?? Number.POSITIVE_INFINITY}
      height={height}
      padding={props.padding}
      bgColor={props.color ?? kAppThemeInk}
      radius={props.radius ?? height}
      alignment={Alignment.center}
      onTap={props.onTap}
      child={props.child}
    />
  );
}
