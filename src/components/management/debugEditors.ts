import { clone } from "../../backend/engine/clone";
import { debugRandomEvents } from "../../backend/engine/events/randomEvents";
import { formatNumber } from "../../backend/engine/format";
import { explainTransformations, type TransformationExplanation } from "../../backend/engine/modifiers";
import { getSecondsPlayed } from "../../backend/engine/playedTime";
import { makeCompatible } from "../../backend/engine/saving/makeCompatible";
import { parseSaveJson } from "../../backend/engine/saving/parseSave";
import { saveDataUnsafe } from "../../backend/engine/saving/saveData";
import { saveToFile } from "../../backend/engine/saving/saveFile";
import { loadBase64Data } from "../../backend/engine/saving/saveString";
import type { PlayerContextState } from "../../backend/engine/state";
import type { DebugTools } from "./debugActions";

const STAGES: readonly (keyof TransformationExplanation)[] = ["Power", "Addition", "Multiplier", "Override"];

/** One line per stage: the modifiers a tag list picks up, each with what it gives for a base of 1. */
export function explainModifiers(input: string, state: PlayerContextState): string {
  // Untrimmed: a tag with a space in it is a different tag, and the developer should see that.
  const explanation = explainTransformations(input.split(","), state, 1);
  return STAGES.map(
    (stage) =>
      stage +
      ": " +
      explanation[stage]
        .map((entry) => entry.id + ": " + (entry.value === undefined ? "undefined" : formatNumber(entry.value, { showDecimals: true })))
        .join(", "),
  ).join("\n");
}

export function nextRandomEventText(state: PlayerContextState): string {
  return "Next event in " + formatNumber(state.nextRandomEvent - getSecondsPlayed(state)) + " sec";
}

/** Each eligible random event's share of the next draw. */
export function randomEventOddsText(state: PlayerContextState): string {
  return JSON.stringify(debugRandomEvents(state), null, "\t");
}

/** The state as the editor shows it; the frame's operations are not part of it. */
export function stateAsJson(state: PlayerContextState): string {
  return JSON.stringify(state, null, 2);
}

/** The text as a record, or undefined when it is not JSON. */
function parseJson(text: string): unknown {
  try {
    return parseSaveJson(text);
  } catch {
    return undefined;
  }
}

/**
 * Stores the edited state, then puts it in place of the running one. Pasted text reaches the state only
 * through `makeCompatible`, which drops keys such as "__proto__"; text it cannot read changes and writes nothing.
 */
export async function setStateFromJson(text: string, tools: DebugTools): Promise<boolean> {
  const record = parseJson(text);
  if (record === undefined) return false;
  let next: PlayerContextState;
  try {
    // On a copy: the repair changes its input in place, and the stored record stays as it was written.
    next = makeCompatible(clone(record));
  } catch {
    return false;
  }
  // Stored first: the new state brings a save at once, which a write still waiting would refuse as stale.
  await saveDataUnsafe(record as PlayerContextState);
  tools.overwrite(() => next);
  return true;
}

/** A save string as editable JSON; undefined when the text is not one. */
export async function decodeSaveText(text: string): Promise<string | undefined> {
  try {
    const decoded = await loadBase64Data(text);
    return decoded === null ? undefined : stateAsJson(decoded);
  } catch {
    return undefined;
  }
}

/** Writes the edited JSON as a save file, for repairing a damaged save by hand; nothing happens for text that is not JSON. */
export async function saveJsonToFile(text: string): Promise<boolean> {
  const record = parseJson(text);
  if (record === undefined) return false;
  console.log(await saveToFile(record as PlayerContextState));
  return true;
}
