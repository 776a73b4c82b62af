import { extname, sep } from 'node:path';

/** Audio formats Chromium plays, by extension, with the type they are served as. */
const AUDIO_TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.oga': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.flac': 'audio/flac',
  '.wav': 'audio/wav',
  '.webm': 'audio/webm',
};

/**
 * A path's extension in lower case, as `extname` finds it ('' for none, or for a name that only
 * starts with a dot), without its walk over every character: it is asked of every file.
 */
export function lowerExtension(path: string): string {
  const dot = path.lastIndexOf('.');
  const name = Math.max(path.lastIndexOf('/'), path.lastIndexOf(sep)) + 1;
  return dot > name ? path.slice(dot).toLowerCase() : '';
}

/** The served type of an audio file; undefined for anything that is not one. */
export function audioType(path: string): string | undefined {
  return AUDIO_TYPES[lowerExtension(path)];
}

/** The file name without its extension: the title of a file without a title tag. */
export function titleFromFileName(path: string): string {
  const name = path.split('/').pop() ?? path;
  const ext = extname(name);
  return ext.length > 0 && ext.length < name.length ? name.slice(0, -ext.length) : name;
}
