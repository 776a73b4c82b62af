import { Brightness } from '../../platform/system';
import {
  type ArgbColor,
  cssColor,
  kAppErrorColor,
  kAppSecondaryColor,
  kAppThemeColor,
  kAppThemeInk,
  kBlack,
  kWhite,
} from './style';

export { Brightness };

/** The app's colour scheme: always light, primary in the theme colour. */
export const AppTheme = {
  brightness: Brightness.light,
  primary: kAppThemeColor,
  onPrimary: kWhite,
  secondary: kAppSecondaryColor,
  onSecondary: kBlack,
  error: kAppErrorColor,
  onError: kWhite,
  background: kWhite,
  onBackground: kBlack,
  surface: kWhite,
  onSurface: kBlack,
  card: kWhite,
  focus: kAppThemeColor,
} as const;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Whether light or dark content reads better on `color` (relative luminance, as WCAG defines it). */
export function estimateBrightness(color: ArgbColor): Brightness {
  const luminance =
    0.2126 * linear((color >>> 16) & 0xff) +
    0.7152 * linear((color >>> 8) & 0xff) +
    0.0722 * linear(color & 0xff);
  return (luminance + 0.05) ** 2 > 0.15 ? Brightness.light : Brightness.dark;
}

/** The theme as CSS custom properties for the root element. */
export function themeProperties(): Record<string, string> {
  return {
    '--app-primary': cssColor(AppTheme.primary),
    '--app-secondary': cssColor(AppTheme.secondary),
    '--app-error': cssColor(AppTheme.error),
    '--app-surface': cssColor(AppTheme.surface),
    '--app-card': cssColor(AppTheme.card),
    // The theme colour where it carries text.
    '--app-ink': cssColor(kAppThemeInk),
  };
}
