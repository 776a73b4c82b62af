/** The device's media library, as the app reads it: audio collections and their items. */

export enum AssetType {
  other = 'other',
  image = 'image',
  video = 'video',
  audio = 'audio',
}

export enum RequestType {
  image = 'image',
  video = 'video',
  audio = 'audio',
  common = 'common',
}

/** The library's default filter: for audio, durations 0 to 86,400 s, items without a duration left out. */
export interface FilterOptions {
  readonly durationMinSeconds: number;
  readonly durationMaxSeconds: number;
  readonly allowMissingDuration: boolean;
}

export const defaultFilterOptions: FilterOptions = {
  durationMinSeconds: 0,
  durationMaxSeconds: 86_400,
  allowMissingDuration: false,
};

export interface AssetFile {
  /** A path the audio player can play; absent when the file has gone. */
  readonly path: string | undefined;
}

/** One item of the media library. */
export interface AudioAsset {
  readonly id: string;
  readonly title: string | undefined;
  readonly type: AssetType;
  /** Whole seconds. */
  readonly duration: number;
  /** Looks up the item's local file; undefined when the library no longer has it. */
  file(): Promise<AssetFile | undefined>;
}

/** One collection of the library ("all items" is one of them). */
export interface AssetPath {
  readonly id: string;
  readonly name: string;
  readonly isAll: boolean;
  assetCount(): Promise<number>;
  /** Items from `start` up to `end` (excluded), in the library's own order. */
  getAssetListRange(start: number, end: number): Promise<AudioAsset[]>;
}

export interface AssetPathQuery {
  readonly type: RequestType;
  /** Include the collection of all items. */
  readonly hasAll: boolean;
  /** Return only the collection of all items. */
  readonly onlyAll: boolean;
  readonly filter: FilterOptions;
}

export interface MediaLibrary {
  getAssetPathList(query: AssetPathQuery): Promise<AssetPath[]>;
}
