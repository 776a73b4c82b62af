// Many Chinese MP3s carry GBK bytes in tag fields marked Latin-1; a Chinese phone reads them as
// GB18030. Only text made wholly of GB2312 pairs is taken that way, so Western names stay as read.

const gb18030 = new TextDecoder('gb18030', { fatal: true });
const IDEOGRAPH = /\p{Unified_Ideograph}/u;

/** The bytes of a text read as Latin-1 (one byte a character); undefined when it holds a wider character. */
export function latin1Bytes(text: string): Uint8Array | undefined {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return undefined;
    bytes[i] = code;
  }
  return bytes;
}

/** Whether every byte from 0x80 up is one of a lead–trail pair of the GB2312 range. */
function onlyGb2312Pairs(bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] < 0x80) continue;
    const lead = bytes[i];
    const trail = bytes[i + 1];
    if (lead < 0xa1 || lead > 0xf7 || trail === undefined || trail < 0xa1 || trail > 0xfe) return false;
    i++;
  }
  return true;
}

/**
 * The GB18030 readings of the Latin-1-marked fields of one file, judged together: all of them when
 * each is plain ASCII or GB2312 pairs and the readings hold a CJK ideograph, else undefined (keep
 * every field as read).
 */
export function redecodeGb18030(fields: readonly Uint8Array[]): string[] | undefined {
  if (!fields.every(onlyGb2312Pairs) || !fields.some((bytes) => bytes.some((byte) => byte >= 0x80))) {
    return undefined;
  }
  try {
    const texts = fields.map((bytes) => gb18030.decode(bytes));
    return texts.some((text) => IDEOGRAPH.test(text)) ? texts : undefined;
  } catch {
    return undefined;
  }
}
