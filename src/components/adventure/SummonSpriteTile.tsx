import { memo } from "react";
import { sanitizeImageSource, type ImageSource } from "../utility/icons/sanitizeImageSource";
import { usePalette } from "../utility/theme";
import "./adventure.css";

/** The summoned creature's picture in its small frame; its name and health are told beside it. */
export const SummonSpriteTile = memo(function SummonSpriteTile({ sprite }: { sprite?: ImageSource }) {
  const palette = usePalette();
  const source = sanitizeImageSource(sprite);
  const src = typeof source === "string" && source !== "" ? source : undefined;
  return (
    <div className="summon-sprite-tile" style={{ borderColor: palette.grey5 }}>
      {src !== undefined && <img src={src} alt="" width={46} height={46} draggable={false} decoding="async" />}
    </div>
  );
});
