// The title, artist, album, picture and lyrics of an ID3v2 tag's frames, as music-metadata reads
// them; a frame it would read in a way not followed here (chapters, synchronised lyrics, packed
// objects, a frame it reads compressed bytes of) makes the file not ours.
import {
  framesSpan,
  type Id3v2Frame,
  type Id3v2Header,
  type Id3v2Major,
  opaqueFrame,
  unsynchronised,
  walkId3v2Frames,
} from './id3v2_frames.ts';
import { type ListedText, notMine, type TagCollector, type TagKind } from './tag_collector.ts';
import {
  decodeTagText,
  findZero,
  id3Encoding,
  readTerminated,
  TextDecodeFault,
  type TextEncoding,
  terminatorLength,
  trimNullPadding,
} from './tag_text.ts';

const FIELDS: Record<Id3v2Major, Readonly<Record<string, ListedText>>> = {
  2: { TT2: 'title', TP1: 'artist', TAL: 'album' },
  3: { TIT2: 'title', TPE1: 'artist', TALB: 'album' },
  4: { TIT2: 'title', TPE1: 'artist', TALB: 'album' },
};
/** Descriptions of user texts that music-metadata takes as a list of artists. */
const ARTIST_LISTS = new Set(['ARTISTS', 'DISCOGS_ARTISTS', 'DISCOGS_ARTIST_NAME']);
/** Frames music-metadata reads into structures this reader does not follow. */
const NOT_FOLLOWED = new Set(['SYLT', 'CHAP', 'CTOC', 'GEOB']);
/** Text-like frames music-metadata reads with the text frames. */
const TEXT_LIKE = new Set(['GRP1', 'GP1', 'IPLS', 'MVIN', 'MVNM', 'PCS', 'PCST']);
/** v2.3 frames whose text is a '/'-separated list. */
const SLASH_LISTS = new Set([
  'TPE1',
  'TPE2',
  'TPE3',
  'TPE4',
  'TCOM',
  'TEXT',
  'TOLY',
  'TOPE',
  'TP1',
  'TCM',
  'TXT',
  'TOA',
  'TOL',
  'TXXX',
  'TSRC',
  'IPLS',
]);

const KINDS: Readonly<Record<Id3v2Major, TagKind>> = { 2: 'ID3v2.2', 3: 'ID3v2.3', 4: 'ID3v2.4' };
// A constant, not a text made for each frame and looked up by its characters.
const kindOf = (major: Id3v2Major): TagKind => KINDS[major];

function splitValue(major: Id3v2Major, id: string, text: string): string[] {
  let values = text.split('\0');
  if (major < 4 && values.length === 1 && SLASH_LISTS.has(id)) values = text.split('/');
  return values.map((value) => trimNullPadding(value).trim());
}

/** The values a text frame gives, as the listing sees them (lists and genres give nothing it reads). */
function textValues(major: Id3v2Major, id: string, text: string): string[] {
  switch (id) {
    case 'TMCL':
    case 'TIPL':
    case 'IPLS':
    case 'TCO':
    case 'TCON':
    case 'PCS':
    case 'PCST':
      return [];
    case 'TRK':
    case 'TRCK':
    case 'TPOS':
    case 'TIT1':
    case 'TIT2':
    case 'TIT3':
      return [text];
    case 'TCOM':
    case 'TEXT':
    case 'TOLY':
    case 'TOPE':
    case 'TPE1':
    case 'TSRC':
      return splitValue(major, id, text);
    default:
      return major >= 4 ? splitValue(major, id, text) : [text];
  }
}

function decoded(bytes: Uint8Array, encoding: TextEncoding): string {
  try {
    return decodeTagText(bytes, encoding);
  } catch (error) {
    // music-metadata fails the whole file here.
    if (error instanceof TextDecodeFault) notMine('text music-metadata cannot decode');
    throw error;
  }
}

function terminated(bytes: Uint8Array, encoding: TextEncoding): { text: string; length: number } {
  try {
    return readTerminated(bytes, encoding);
  } catch (error) {
    if (error instanceof TextDecodeFault) notMine('text music-metadata cannot decode');
    throw error;
  }
}

function fixPictureMime(format: string): string {
  const lower = format.toLocaleLowerCase();
  return lower === 'jpg' ? 'image/jpeg' : lower === 'png' ? 'image/png' : lower;
}

/** Whether a picture frame holds a picture music-metadata keeps. */
function pictureFrame(major: Id3v2Major, data: Uint8Array): boolean {
  const encoding = id3Encoding(data[0]);
  let rest = data.subarray(1);
  let format: string;
  if (major === 2) {
    format = decoded(rest.subarray(0, 3), 'latin1');
    rest = rest.subarray(3);
  } else {
    const zero = findZero(rest, 'latin1');
    format = decoded(rest.subarray(0, zero), 'latin1');
    rest = rest.subarray(zero + 1);
  }
  format = fixPictureMime(format);
  rest = rest.subarray(1);
  const zero = findZero(rest, encoding);
  decoded(rest.subarray(0, zero), encoding);
  const picture = rest.subarray(zero + terminatorLength(encoding));
  if (picture.length === 0) return false;
  // Without a type, music-metadata guesses one from the bytes.
  if (format === '') notMine('picture without a type');
  return true;
}

function readFrame(collector: TagCollector, major: Id3v2Major, frame: Id3v2Frame): void {
  const { id, data } = frame;
  if (data.length === 0) return;
  if (opaqueFrame(major, frame)) notMine('compressed, encrypted or grouped frame');
  const kind = kindOf(major);
  const encoding = id3Encoding(data[0]);
  if ((id !== 'TXXX' && id[0] === 'T') || TEXT_LIKE.has(id)) {
    let text: string;
    try {
      text = trimNullPadding(decodeTagText(data.subarray(1), encoding));
    } catch (error) {
      // A text frame music-metadata cannot decode is left out.
      if (error instanceof TextDecodeFault) return;
      throw error;
    }
    const field = FIELDS[major][id.toUpperCase()];
    if (field) for (const value of textValues(major, id, text)) collector.text(kind, field, value);
    return;
  }
  if (NOT_FOLLOWED.has(id)) notMine(`${id} frame`);
  switch (id) {
    case 'TXXX': {
      const description = terminated(data.subarray(1), encoding);
      decoded(data.subarray(1 + description.length), encoding);
      if (ARTIST_LISTS.has(description.text.toUpperCase())) notMine('a list of artists');
      return;
    }
    case 'PIC':
    case 'APIC':
      if (pictureFrame(major, data)) collector.addPicture();
      return;
    case 'ULT':
    case 'USLT':
    case 'COM':
    case 'COMM': {
      const descriptor = terminated(data.subarray(4), encoding);
      const text = terminated(data.subarray(4 + descriptor.length), encoding);
      if (id === 'ULT' || id === 'USLT') collector.addLyrics(text.text);
      return;
    }
    case 'WXXX':
    case 'WFD':
    case 'WFED':
      terminated(data.subarray(1), encoding);
      return;
    default:
      // Read by music-metadata as nothing the listing reads, without decoding a text that could fail.
      return;
  }
}

/**
 * Reads one ID3v2 tag (`body`: the bytes after its header, at least its whole size) into the
 * collector; returns its frames and where they end in `body`. A whole-tag unsynchronisation that changes bytes is not ours: music-metadata
 * reads such a tag's frames as they are, and what it finds then is not what the tagger wrote.
 */
export function collectId3v2(
  collector: TagCollector,
  header: Id3v2Header,
  body: Uint8Array,
): { frames: Id3v2Frame[]; end: number } {
  if (header.major === 2 && header.flags & 0x40) notMine('compressed ID3v2.2 tag');
  const span = framesSpan(header, body) ?? notMine('extended header past the tag');
  const data = body.subarray(span.start, span.end);
  if (unsynchronised(header) && header.major < 4 && hasUnsyncPair(data)) notMine('unsynchronised tag');
  const frames = walkId3v2Frames(header.major, data);
  for (const frame of frames) readFrame(collector, header.major, frame);
  return { frames, end: span.end };
}

function hasUnsyncPair(bytes: Uint8Array): boolean {
  for (let at = bytes.indexOf(0xff); at !== -1 && at + 1 < bytes.length; at = bytes.indexOf(0xff, at + 1))
    if (bytes[at + 1] === 0) return true;
  return false;
}
