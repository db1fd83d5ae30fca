import { memo, type AriaAttributes, type AriaRole, type CSSProperties, type DOMAttributes } from "react";
import { getItemByIdNullable, type ItemBase } from "../../../backend/engine/items/itemRegistry";
import { getBuiltInIcon } from "./glyphs";
import { sanitizeImageSource } from "./sanitizeImageSource";

/** Attributes handed on to the drawn picture, after the icon's own. */
export interface GameIconPassedAttributes
  extends AriaAttributes,
    Omit<DOMAttributes<Element>, "children" | "dangerouslySetInnerHTML"> {
  id?: string;
  title?: string;
  role?: AriaRole;
  tabIndex?: number;
  [data: `data-${string}`]: string | number | boolean | undefined;
}

export interface GameIconProps extends GameIconPassedAttributes {
  /** A built-in icon name, else an item id. */
  icon: string;
  style?: CSSProperties;
  /** 16 by 16, whatever the style says. */
  small?: boolean;
  /** Replaces the icon's own label; an empty one makes the icon decorative. */
  accessibilityLabel?: string;
  className?: string;
}

const FULL_SIZE: CSSProperties = { width: 32, height: 32 };
const SMALL_SIZE: CSSProperties = { width: 16, height: 16 };

function accessibility(label: string) {
  return label === "" ? { "aria-hidden": true as const } : { role: "img", "aria-label": label };
}

const itemLabel = (item: ItemBase) => item.getName(item.getDefaultParams());

/** What a screen reader says for the icon: a built-in one's name, an item's display name; undefined when it draws nothing. */
export function getGameIconLabel(icon: string): string | undefined {
  if (getBuiltInIcon(icon)) return icon;
  const item = getItemByIdNullable(icon);
  return item && itemLabel(item);
}

/** A built-in glyph or an item's picture; a name that is neither (an item gone from the game) draws nothing. */
function GameIconView({ icon, style, small, accessibilityLabel, className, ...passed }: GameIconProps) {
  const sizedStyle: CSSProperties = { ...FULL_SIZE, ...style, ...(small ? SMALL_SIZE : undefined) };

  const builtIn = getBuiltInIcon(icon);
  if (builtIn) {
    const Glyph = builtIn.glyph;
    return (
      <Glyph
        color={builtIn.color}
        fill={builtIn.filled ? builtIn.color : "none"}
        style={sizedStyle}
        className={className}
        {...accessibility(accessibilityLabel ?? icon)}
        {...passed}
      />
    );
  }

  const item = getItemByIdNullable(icon);
  if (!item) return null;
  const label = accessibilityLabel ?? itemLabel(item);
  const source = sanitizeImageSource(item.getPicture());
  return (
    <img
      src={typeof source === "string" ? source : undefined}
      alt={label}
      style={sizedStyle}
      className={className}
      {...accessibility(label)}
      {...passed}
    />
  );
}

export const GameIcon = memo(GameIconView);
