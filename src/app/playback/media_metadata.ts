import type { AudioAsset } from '../../platform/media_library';

/** The cover size the system's media controls ask for. */
export const MEDIA_ARTWORK_SIZE = 512;

/**
 * What the system's media controls show for `asset`: its title, artist and album where the tags
 * name them, and its cover, or `fallbackArtwork` (the app's icon) when it has none. The one place
 * that builds it.
 */
export function mediaMetadataOf(asset: AudioAsset, fallbackArtwork?: string): MediaMetadataInit {
  let cover: string | undefined;
  try {
    cover = asset.coverUrl?.(MEDIA_ARTWORK_SIZE);
  } catch {
    cover = undefined;
  }
  const size = `${MEDIA_ARTWORK_SIZE}x${MEDIA_ARTWORK_SIZE}`;
  const artwork = cover
    ? [{ src: cover, sizes: size }]
    : fallbackArtwork
      ? [{ src: fallbackArtwork, type: 'image/png' }]
      : [];
  return {
    title: asset.title ?? '',
    ...(asset.artist ? { artist: asset.artist } : {}),
    ...(asset.album ? { album: asset.album } : {}),
    artwork,
  };
}
