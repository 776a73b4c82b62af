// The files beside songs that the store reads with them: a folder's cover picture and each song's
// `.lrc` lyrics. Names are matched without regard to case, as music folders copied from Windows
// spell them every way.

/** Cover picture names, the preferred first. */
const COVER_NAMES = ['cover.jpg', 'folder.jpg', 'cover.png'];

/** The name of the folder's cover picture among its file names; undefined when it has none. */
export function folderCoverName(fileNames: readonly string[]): string | undefined {
  const byLower = new Map<string, string>();
  for (const name of fileNames) {
    const lower = name.toLowerCase();
    if (COVER_NAMES.includes(lower) && !byLower.has(lower)) byLower.set(lower, name);
  }
  for (const name of COVER_NAMES) {
    const found = byLower.get(name);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The base name a `.lrc` file goes with ("晨光小调" for "晨光小调.lrc"); undefined for any other file. */
export function lyricsFileBase(fileName: string): string | undefined {
  return fileName.length > 4 && fileName.toLowerCase().endsWith('.lrc') ? fileName.slice(0, -4) : undefined;
}

/** The picture type of a file name, for serving a folder picture as it is. */
export function pictureType(fileName: string): 'image/jpeg' | 'image/png' {
  return fileName.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
}
