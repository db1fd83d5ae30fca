import type { LucideIcon } from "lucide-react";
import { memo } from "react";
import { UI_GLYPHS } from "../../utility/icons/glyphs";

/** The status glyphs of the storyline and secret lists, by the label each is read out with. */
const STATUS_GLYPHS = {
  Completed: UI_GLYPHS.check,
  "Completed but Inactive": UI_GLYPHS.alertCircle,
  Discovered: UI_GLYPHS.ellipsis,
  Discoverable: UI_GLYPHS.openPadlock,
  Locked: UI_GLYPHS.padlock,
} as const satisfies Record<string, LucideIcon>;

export type StatusLabel = keyof typeof STATUS_GLYPHS;

export const StatusIcon = memo(function StatusIcon({ label, color }: { label: StatusLabel; color: string }) {
  const Glyph = STATUS_GLYPHS[label];
  return <Glyph className="status-icon" size={20} color={color} role="img" aria-label={label} focusable="false" />;
});
