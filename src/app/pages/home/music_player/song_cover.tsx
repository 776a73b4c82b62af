import { useState } from 'preact/hooks';
import type { AudioAsset } from '../../../../platform/media_library';
import { assetImage, BoxFit } from '../../../brick/brick';
import './song_cover.css';

/** The part of the disc's diameter the song's own picture covers: its label and inner grooves. */
const COVER_PART = 0.62;

// A few fixed sizes, so the mini bar, now playing and the system controls share fetched pictures.
const COVER_SIZES = [128, 256, 512] as const;

/** The size in device pixels to ask the library for, to draw a picture `cssPixels` wide sharply. */
export function coverRequestSize(cssPixels: number, pixelRatio: number): number {
  const needed = cssPixels * (Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1);
  return COVER_SIZES.find((size) => size >= needed) ?? COVER_SIZES[COVER_SIZES.length - 1];
}

/** The address of `song`'s cover for a disc `discPixels` wide; undefined when it has none. */
export function songCoverUrl(song: AudioAsset | undefined, discPixels: number): string | undefined {
  if (!song?.coverUrl) return undefined;
  const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  try {
    return song.coverUrl(coverRequestSize(discPixels * COVER_PART, ratio));
  } catch {
    return undefined;
  }
}

export interface CoverDiscProps {
  /** The packaged disc image. */
  readonly disc: string;
  readonly size: number;
  /** The song's picture; without one (or when it fails to load) the disc shows alone. */
  readonly cover: string | undefined;
}

/** The disc, with the song's own picture in its centre when it has one. */
export function CoverDisc(props: CoverDiscProps) {
  const { disc, size, cover } = props;
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const shown = cover !== undefined && cover !== failed ? cover : undefined;
  const inner = Math.round(size * COVER_PART);
  return (
    <span class="cover-disc" style={{ width: `${size}px`, height: `${size}px` }}>
      {assetImage(disc, size, size, BoxFit.cover)}
      {shown && (
        <img
          key={shown}
          class="cover-disc-picture"
          src={shown}
          alt=""
          draggable={false}
          decoding="async"
          style={{ width: `${inner}px`, height: `${inner}px` }}
          onError={() => setFailed(shown)}
        />
      )}
    </span>
  );
}
