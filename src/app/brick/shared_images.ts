/**
 * One style rule per packaged image for the images a list draws in every row. Each `<img srcset>`
 * asks the loader for its file on its own (a request to the memory cache per element, for every
 * row each time a list opens); a rule's image is loaded once and shared by every element it
 * matches. The elements stay `<img>` with `data-image`, drawn by the rule's `content`.
 */

/** The class of an image drawn by its shared rule. */
export const SHARED_IMAGE_CLASS = 'bk-img-shared';

interface Registry {
  readonly sheet: CSSStyleSheet;
  readonly owner: HTMLStyleElement;
  /** Whether each image asked for has its rule (false: the engine refused it). */
  readonly names: Map<string, boolean>;
}

let registry: Registry | undefined;

/** A text as a CSS string in double quotes. */
function cssString(text: string): string {
  return `"${text.replace(/["\\\n]/g, (char) => (char === '\n' ? '\\a ' : `\\${char}`))}"`;
}

function currentRegistry(): Registry | undefined {
  if (registry?.owner.isConnected) return registry;
  if (typeof document === 'undefined' || !document.head) return undefined;
  const owner = document.createElement('style');
  owner.dataset.sharedImages = '';
  document.head.append(owner);
  const sheet = owner.sheet;
  if (!sheet) {
    owner.remove();
    return undefined;
  }
  registry = { sheet, owner, names: new Map() };
  return registry;
}

/**
 * Makes sure the rule that draws the image `name` from `imageSet` (a CSS image) is in place;
 * false where no rule can be added (no document, or an engine that refuses the rule), and the
 * image has to be drawn by its own element.
 */
export function shareImage(name: string, imageSet: () => string): boolean {
  const rules = currentRegistry();
  if (!rules) return false;
  let shared = rules.names.get(name);
  if (shared === undefined) {
    const rule = `img.${SHARED_IMAGE_CLASS}[data-image=${cssString(name)}] { content: ${imageSet()}; }`;
    try {
      rules.sheet.insertRule(rule, rules.sheet.cssRules.length);
      shared = true;
    } catch {
      shared = false;
    }
    rules.names.set(name, shared);
  }
  return shared;
}
