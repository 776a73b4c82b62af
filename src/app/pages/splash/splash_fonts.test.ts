// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SPLASH_LOADING_TEXT, warmSplashFonts } from './splash_fonts';

/**
 * The rules are read as plain text because the last test checks the stylesheet's source, not
 * computed styles. The path starts from this test's directory, so the working directory does not
 * matter.
 */
const APP_CSS = readFileSync(join(import.meta.dirname, '../../style/app.css'), 'utf8');

/** The fonts a warm-up set on its canvas, in order, with the texts it measured. */
function record(): { fonts: string[]; texts: string[] } {
  const seen = { fonts: [] as string[], texts: [] as string[] };
  const context = {
    // A setter logs each assignment in order; a plain property would keep just the last weight's
    // font.
    set font(value: string) {
      seen.fonts.push(value);
    },
    measureText(text: string) {
      seen.texts.push(text);
      return { width: 0 };
    },
  };
  // The spy sits on the prototype because `warmSplashFonts` creates its own canvas, which a test
  // cannot reach.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  return seen;
}

afterEach(() => {
  // The property lives on the document these tests share. Left set, it would give the test without
  // a font one to measure.
  document.documentElement.style.removeProperty('--app-font');
  vi.restoreAllMocks();
});

describe('warmSplashFonts', () => {
  it('measures the loading line and the name in the app’s font, in both of the splash’s weights', () => {
    document.documentElement.style.setProperty('--app-font', '"Noto Sans CJK SC", sans-serif');
    const seen = record();
    warmSplashFonts(document, 'Tonvale音乐');
    expect(seen.fonts).toEqual([
      '400 16px "Noto Sans CJK SC", sans-serif',
      '600 16px "Noto Sans CJK SC", sans-serif',
    ]);
    expect(seen.texts).toEqual([`${SPLASH_LOADING_TEXT}Tonvale音乐`, `${SPLASH_LOADING_TEXT}Tonvale音乐`]);
  });

  it('does nothing without the app’s font', () => {
    const seen = record();
    warmSplashFonts(document, 'Tonvale音乐');
    expect(seen).toEqual({ fonts: [], texts: [] });
  });

  it('reads the font the app root is drawn in', () => {
    // `[^}]*` cannot cross a closing brace, so the declaration has to stand in the named rule
    // itself.
    expect(APP_CSS).toMatch(/:root\s*{[^}]*--app-font:\s*"Noto Sans CJK SC"/);
    expect(APP_CSS).toMatch(/\.app-root\s*{[^}]*font-family:\s*var\(--app-font\)/);
  });
});
