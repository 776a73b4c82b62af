/** A colour as a 32-bit ARGB integer, e.g. 0xFFF50057. */
export type ArgbColor = number;

/** Parses "#RRGGBB" / "AARRGGBB" style texts into an ARGB colour; never fails (white on bad input). */
export function kAppColor(text: string): ArgbColor {
  const hex = text.replaceAll('#', '');
  const prefixed = text.length === 8 ? hex : `FF${hex}`;
  if (!/^[0-9a-fA-F]+$/.test(prefixed)) return 0xffffffff;
  return Number(BigInt(`0x${prefixed}`) & 0xffffffffn);
}

/** An ARGB colour as a CSS colour. */
export function cssColor(argb: ArgbColor): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const kAppThemeColor: ArgbColor = 0xfff50057;
/**
 * The theme colour where it carries text: as text on white or a pale tint, or as a fill under
 * white text. The theme colour itself reaches only 4.2:1 against white, below the 4.5:1 that
 * small text needs to be readable; this tone of it reaches 5.5:1.
 */
export const kAppThemeInk: ArgbColor = 0xffd10048;
export const kAppTextColor: ArgbColor = kAppColor('#333333');
export const kAppBcgColor: ArgbColor = 0xfff8f8f8;
export const kAppSecondaryColor: ArgbColor = kAppColor('#FFD700');
export const kAppErrorColor: ArgbColor = 0xffb00020;
export const kWhite: ArgbColor = 0xffffffff;
export const kBlack: ArgbColor = 0xff000000;
export const kTransparent: ArgbColor = 0x00000000;
