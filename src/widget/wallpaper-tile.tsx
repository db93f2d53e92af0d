import { useState } from 'react';
import { Loading } from '../loading';

export interface WallpaperTileProps<T extends string | undefined = string> {
  /** Thumbnail address; without one the cell shows only its loading view. */
  thumb: T;
  /** Full-picture address, recorded on tap. */
  img: T;
  /** The identifier a tap records. */
  id: number;
  /** The tap action of the screen that built the cell, with the values fixed at build. */
  onTap: (thumb: T, img: T, id: number) => void;
}

/**
 * One thumbnail cell: the loading view at the bottom, the picture over it
 * once loaded (covering the cell, centred and cropped). The whole cell is
 * the tap target, whether or not its picture could be loaded.
 */
export function WallpaperTile<T extends string | undefined>({ thumb, img, id, onTap }: WallpaperTileProps<T>) {
  // The outcome for an address, so a cell reused for another picture starts afresh.
  const [outcome, setOutcome] = useState<{ src: string; ok: boolean } | null>(null);
  const state = thumb !== undefined && outcome?.src === thumb ? (outcome.ok ? 'loaded' : 'failed') : undefined;
  return (
    <button
      type="button"
      className="plain-button wallpaper-tile"
      aria-label="Wallpaper"
      data-picture={state}
      onClick={() => onTap(thumb, img, id)}
    >
      <div aria-hidden="true">
        <Loading />
      </div>
      {thumb !== undefined && (
        <img
          src={thumb}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setOutcome({ src: thumb, ok: true })}
          onError={() => setOutcome({ src: thumb, ok: false })}
        />
      )}
    </button>
  );
}
