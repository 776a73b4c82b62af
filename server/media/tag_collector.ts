// What the listing takes from a file's tags, gathered as music-metadata gathers its common tags:
// each kind of tag has a rank, a better one replaces a title, artist or album from a worse one,
// a title or album found again in the same kind replaces it, an artist found again does not.

export type TagKind = 'vorbis' | 'ID3v2.4' | 'ID3v2.3' | 'ID3v2.2' | 'exif' | 'ID3v1';

const RANK: Record<TagKind, number> = {
  vorbis: 3,
  'ID3v2.4': 4,
  'ID3v2.3': 5,
  'ID3v2.2': 6,
  exif: 7,
  ID3v1: 11,
};

export type ListedText = 'title' | 'artist' | 'album';

/** The tags as the listing reads them, before cleaning; what a direct reader answers. */
export interface RawTags {
  readonly title?: string;
  readonly artist?: string;
  readonly album?: string;
  /** Seconds, as music-metadata gives them. */
  readonly duration?: number;
  readonly picture: boolean;
  readonly lyrics: boolean;
}

/** Thrown by a direct reader for a file it does not read exactly as music-metadata does. */
export class NotMine extends Error {}

export function notMine(why: string): never {
  throw new NotMine(why);
}

export class TagCollector {
  private readonly texts: Partial<Record<ListedText, string>> = {};
  private readonly ranks: Partial<Record<ListedText, number>> = {};
  private picture = false;
  private lyrics = false;
  duration: number | undefined;

  text(kind: TagKind, field: ListedText, value: string): void {
    const rank = RANK[kind];
    const held = this.ranks[field] ?? 1000;
    // A second artist of the same kind is taken as one more of several artists.
    if (field === 'artist' ? rank >= held : rank > held) return;
    this.texts[field] = value;
    this.ranks[field] = rank;
  }

  addPicture(): void {
    this.picture = true;
  }

  /** Lyrics count when they hold more than blanks. */
  addLyrics(text: string): void {
    if (text.trim() !== '') this.lyrics = true;
  }

  result(): RawTags {
    return { ...this.texts, duration: this.duration, picture: this.picture, lyrics: this.lyrics };
  }
}
