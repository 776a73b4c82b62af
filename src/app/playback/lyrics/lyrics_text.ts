// Lyrics files come in whatever their maker's editor saved: UTF-8 with or without a byte-order
// mark, UTF-16 with one, or (common for Chinese songs) GBK. Like the store's old Chinese tags, text
// that is not valid UTF-8 is read as GB18030, the superset of GBK a Chinese phone reads it as.

const utf8 = new TextDecoder('utf-8', { fatal: true });
const gb18030 = new TextDecoder('gb18030');

/** The text of a lyrics file's bytes. */
export function decodeLyricsText(bytes: Uint8Array): string {
  const [b0, b1, b2] = bytes;
  if (b0 === 0xef && b1 === 0xbb && b2 === 0xbf) return new TextDecoder('utf-8').decode(bytes.subarray(3));
  // The decoders drop a BOM of their own encoding.
  if (b0 === 0xff && b1 === 0xfe) return new TextDecoder('utf-16le').decode(bytes);
  if (b0 === 0xfe && b1 === 0xff) return new TextDecoder('utf-16be').decode(bytes);
  try {
    return utf8.decode(bytes);
  } catch {
    return gb18030.decode(bytes);
  }
}

/** NUL and the other C0 controls but tab, line feed and carriage return: no lyrics file holds them. */
function isStrayControl(code: number): boolean {
  return code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d;
}

/**
 * Whether decoded bytes are text at all: a file that is really a picture or junk decodes to
 * control characters and replacement marks, and is better shown as no lyrics than as noise.
 */
export function looksLikeText(text: string): boolean {
  let replaced = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isStrayControl(code)) return false;
    if (code === 0xfffd) replaced++;
  }
  return replaced * 20 <= text.length;
}
