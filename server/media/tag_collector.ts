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

/** The rank of a text not yet found. */
const NONE = 1000;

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
  private title: string | undefined;
  private artist: string | undefined;
  private album: string | undefined;
  private titleRank = NONE;
  private artistRank = NONE;
  private albumRank = NONE;
  private picture = false;
  private lyrics = false;
  duration: number | undefined;

  text(kind: TagKind, field: ListedText, value: string): void {
    const rank = RANK[kind];
    if (field === 'title') {
      if (rank > this.titleRank) return;
      this.title = value;
      this.titleRank = rank;
    } else if (field === 'album') {
      if (rank > this.albumRank) return;
      this.album = value;
      this.albumRank = rank;
    } else {
      // A second artist of the same kind is taken as one more of several artists.
      if (rank >= this.artistRank) return;
      this.artist = value;
      this.artistRank = rank;
    }
  }

  addPicture(): void {
    this.picture = true;
  }

  /** Lyrics count when they hold more than blanks. */
  addLyrics(text: string): void {
    if (text.trim() !== '') this.lyrics = true;
  }

  result(): RawTags {
    const { title, artist, album, duration, picture, lyrics } = this;
    return { title, artist, album, duration, picture, lyrics };
  }
}
