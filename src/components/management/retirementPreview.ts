import { clone } from "../../backend/engine/clone";
import { hasGlobalFlagIncludingNextRun } from "../../backend/engine/flags";
import { formatNumber } from "../../backend/engine/format";
import { retire } from "../../backend/engine/retirement";
import { maximumSchoolLevelProductionMultiplierDx, maximumSchoolLevelResearchMultiplier } from "../../backend/engine/schools";
import type { PlayerContextState } from "../../backend/engine/state";
import { Storylines } from "../../backend/engine/story/storylines";
import {
  calculateMemoryChamberExplorationMultiplier,
  MEMORY_CHAMBER_COMPLETED_FLAG,
  UPGRADED_MEMORY_CHAMBER_COMPLETED_FLAG,
} from "../../backend/events/memoryChamber";

/**
 * The run a retirement now would start, worked out on a copy: the published state never sees it, and
 * the engine's caches neither serve nor keep the copy's values.
 */
export function previewRetirement(state: PlayerContextState): PlayerContextState {
  const preview = retire(clone(state), true);
  preview.isFake = true;
  return preview;
}

const withDecimals = { showDecimals: true } as const;

function percentChange(before: number, after: number): number {
  return ((after - before) * 100) / before;
}

function multiplierSentence(state: PlayerContextState, preview: PlayerContextState): string {
  const research = maximumSchoolLevelResearchMultiplier(state);
  const production = maximumSchoolLevelProductionMultiplierDx(state);
  const nextResearch = maximumSchoolLevelResearchMultiplier(preview);
  const nextProduction = maximumSchoolLevelProductionMultiplierDx(preview);
  return (
    "**If you retire now, your research multiplier will become " +
    formatNumber(nextResearch, withDecimals) +
    "x (+" +
    formatNumber(percentChange(research, nextResearch), withDecimals) +
    "%) and your production and loot multiplier will become " +
    formatNumber(nextProduction, withDecimals) +
    "x (+" +
    formatNumber(percentChange(production, nextProduction), withDecimals) +
    "%).**"
  );
}

const SNAP_DISTANCE = 1e-9;

/**
 * Whole percentages of factors such as 0.7 - 5 x 0.016, which doubles leave a hair below their value:
 * 61.99999999999999 must read 62, not 61.
 */
export function wholePercent(value: number): number {
  const nearest = Math.round(value);
  return Math.floor(Math.abs(value - nearest) < SNAP_DISTANCE ? nearest : value);
}

/** The chamber's next factor, once it is built and while the upgraded chamber has not replaced it. */
export function memoryChamberSentence(state: PlayerContextState, preview: PlayerContextState): string {
  if (!hasGlobalFlagIncludingNextRun(state, MEMORY_CHAMBER_COMPLETED_FLAG)) return "";
  if (hasGlobalFlagIncludingNextRun(state, UPGRADED_MEMORY_CHAMBER_COMPLETED_FLAG)) return "";
  const now = calculateMemoryChamberExplorationMultiplier(state);
  const next = calculateMemoryChamberExplorationMultiplier(preview);
  const change = wholePercent(percentChange(now, next));
  return (
    " Your Memory Chamber will also reduce the required exploration for previously completed areas to **" +
    formatNumber(wholePercent(next * 100)) +
    "% (" +
    (change === 0 ? "no change" : formatNumber(change) + "%") +
    ")**."
  );
}

/** Storylines finished in this run whose bonuses wait for the retirement. */
export function storylineSentence(state: PlayerContextState): string {
  const waiting = Storylines.getAll().filter((storyline) => storyline.isCompleted(state) && !storyline.isBonusActive(state));
  if (waiting.length === 0) return "";
  const lines = waiting.map((storyline) => "* **" + storyline.name + "**: " + storyline.getBonusDescription(state));
  return " The following Storyline bonuses will also fully activate:\n\n" + lines.join("\n");
}

/** What the next run will have, ending in the question the button answers. */
export function retirementPreviewParagraph(state: PlayerContextState, preview: PlayerContextState): string {
  return (
    multiplierSentence(state, preview) +
    memoryChamberSentence(state, preview) +
    storylineSentence(state) +
    "\n\n*Do you want to retire?*"
  );
}
