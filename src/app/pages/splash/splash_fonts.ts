/** The splash's loading line. */
export const SPLASH_LOADING_TEXT = '正在加载中...';

/** The weights the splash draws text in: the loading line, and the app's name. */
const SPLASH_WEIGHTS = [400, 600] as const;

/**
 * Measures the splash's texts once in the app's font (`--app-font`), drawing nothing. The first
 * text in a font makes the engine find and open that font and shape its glyphs; done while
 * start-up waits for the database, that cost no longer falls on the splash's first frame.
 */
export function warmSplashFonts(doc: Document, appName: string): void {
  const family = getComputedStyle(doc.documentElement).getPropertyValue('--app-font').trim();
  const context = family ? doc.createElement('canvas').getContext('2d') : null;
  if (!context) return;
  for (const weight of SPLASH_WEIGHTS) {
    context.font = `${weight} 16px ${family}`;
    context.measureText(`${SPLASH_LOADING_TEXT}${appName}`);
  }
}
