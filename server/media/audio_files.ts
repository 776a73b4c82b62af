import { extname } from 'node:path';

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

/** The served type of an audio file; undefined for anything that is not one. */
export function audioType(path: string): string | undefined {
  return AUDIO_TYPES[extname(path).toLowerCase()];
}

/** The file name without its extension: the title of a file without a title tag. */
export function titleFromFileName(path: string): string {
  const name = path.split('/').pop() ?? path;
  const ext = extname(name);
  return ext.length > 0 && ext.length < name.length ? name.slice(0, -ext.length) : name;
}
