import { useState } from "react";
import { sanitizeImageSource, type ImageSource } from "./icons/sanitizeImageSource";
import { usePalette } from "./theme";

const TILE_SIZE = 144;

/** The colour with no opacity: "#d08" gives "#d080". */
export function transparentOf(color: string): string {
  if (/^#[0-9a-f]{3}$/i.test(color)) return color + "0";
  if (/^#[0-9a-f]{6}$/i.test(color)) return color + "00";
  return "transparent";
}

export interface EnemySpriteTileProps {
  sprite?: ImageSource;
  /** "#RGB": a glow of the enemy's element behind the picture. */
  backdropColor?: string;
  /** Empty or absent: the picture is decorative, the enemy's name is told next to it. */
  accessibilityLabel?: string;
}

/** An enemy's picture in its square frame. */
export function EnemySpriteTile({ sprite, backdropColor, accessibilityLabel = "" }: EnemySpriteTileProps) {
  const palette = usePalette();
  const source = sanitizeImageSource(sprite);
  const src = typeof source === "string" && source !== "" ? source : undefined;
  const [loadedSrc, setLoadedSrc] = useState<string | undefined>(undefined);
  return (
    <div
      className="enemy-sprite-tile"
      style={{
        position: "relative",
        boxSizing: "content-box",
        width: TILE_SIZE,
        height: TILE_SIZE,
        margin: 8,
        border: `1px solid ${palette.grey5}`,
        flexShrink: 0,
      }}
    >
      {backdropColor && (
        <div
          className="enemy-sprite-backdrop"
          aria-hidden="true"
          style={{
            position: "absolute",
            inset: 0,
            opacity: 0.2,
            backgroundImage: `linear-gradient(${backdropColor}, ${transparentOf(backdropColor)})`,
          }}
        />
      )}
      {src !== undefined && (
        <img
          src={src}
          alt={accessibilityLabel}
          width={TILE_SIZE}
          height={TILE_SIZE}
          draggable={false}
          decoding="async"
          onLoad={() => setLoadedSrc(src)}
          style={{
            position: "relative",
            display: "block",
            width: TILE_SIZE,
            height: TILE_SIZE,
            objectFit: "contain",
            // An empty frame while the picture loads, rather than a flash of the backdrop alone.
            backgroundColor: loadedSrc === src ? "transparent" : palette.background,
          }}
        />
      )}
    </div>
  );
}
