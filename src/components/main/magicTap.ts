import { clearFlag, setFlag } from "../../backend/engine/flags";
import { COMBAT_PAUSED_MAGIC_TAP_FLAG } from "../../backend/engine/timeTick";
import type { Transform } from "../../backend/engine/types";
import type { SectionName } from "../utility/sections";

export interface MagicTap {
  readonly transform: Transform;
  readonly announcement: string;
}

/** The screen reader's pause of a fight: only while the fight is on screen; a second press resumes it. */
export function getMagicTap(activeSections: readonly SectionName[], paused: boolean): MagicTap | undefined {
  if (!activeSections.includes("Exploration")) return undefined;
  return paused
    ? { transform: clearFlag(COMBAT_PAUSED_MAGIC_TAP_FLAG), announcement: "Resuming Exploration" }
    : { transform: setFlag(COMBAT_PAUSED_MAGIC_TAP_FLAG), announcement: "Pausing Exploration" };
}

/** Alt+P (Option+P on a Mac, read by key position as that types "π"): a screen reader passes it on. */
export function isMagicTapKey(press: { code: string; altKey: boolean; ctrlKey: boolean; metaKey: boolean }): boolean {
  return press.code === "KeyP" && press.altKey && !press.ctrlKey && !press.metaKey;
}
