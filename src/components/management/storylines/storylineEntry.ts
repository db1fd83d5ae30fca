/*
 * Works out how much of a storyline the player may see. The status is decided first, from the
 * storyline, its secret and the visibility of one spell; title and text then follow from the
 * status alone. Nothing is stored here, so the result can be recomputed on every state change and
 * compared by its fields.
 */
import { getSpellByName } from "../../../backend/engine/actions/spellRegistry";
import type { PlayerContextState } from "../../../backend/engine/state";
import { SecretsByType, SecretType, type Secret } from "../../../backend/engine/story/secrets";
import type { Storyline } from "../../../backend/engine/story/storylines";

/**
 * The values double as the icon labels, so a changed text needs the same change in the glyph table
 * of `StatusIcon`.
 */
export enum StorylineStatus {
  Completed = "Completed",
  CompletedButInactive = "Completed but Inactive",
  Discovered = "Discovered",
  Discoverable = "Discoverable",
  Locked = "Locked",
}

/**
 * Used as a lookup key, so it must equal the spell's registered name.
 */
export const DIVINE_STORYLINE = "Divine Storyline";
export const RETIRE_NOTE =
  "You have completed this Storyline, but not all of its bonuses are active. Retire to obtain the rest!";
export const DISCOVERABLE_NOTE = 'A hint about this Storyline can be unlocked using the spell "Divine Storyline".';
export const UNKNOWN = "???";

/** What one entry draws; equal entries draw the same, so a tick that changes none of it redraws nothing. */
export interface StorylineEntry {
  status: StorylineStatus;
  title: string;
  /** The text under the open header; for a completed storyline, its bonus. */
  text: string;
}

/** A storyline registered after the catalogue has no secret: it is simply never discoverable. */
function hintSecretOf(storyline: Storyline): Secret | undefined {
  return SecretsByType[SecretType.Storyline].getById(storyline.name);
}

/**
 * The first match wins, from most to least progress. A completed storyline with an active bonus
 * passes both of the first two tests, so swapping them would hide the bonus behind the retire
 * note.
 */
export function getStorylineStatus(state: PlayerContextState, storyline: Storyline): StorylineStatus {
  if (storyline.isBonusActive(state)) return StorylineStatus.Completed;
  if (storyline.isCompleted(state)) return StorylineStatus.CompletedButInactive;
  const secret = hintSecretOf(storyline);
  if (secret?.isUnlocked(state)) return StorylineStatus.Discovered;
  // A missing secret or an unregistered spell makes the condition undefined, which falls through
  // to locked.
  if (secret?.isUnlockable(state) && getSpellByName(DIVINE_STORYLINE)?.isVisible(state)) return StorylineStatus.Discoverable;
  return StorylineStatus.Locked;
}

export function getStorylineEntry(state: PlayerContextState, storyline: Storyline): StorylineEntry {
  const status = getStorylineStatus(state, storyline);
  // A discoverable storyline still hides its name; only its text says that a hint can be had.
  const known = status === StorylineStatus.Completed || status === StorylineStatus.CompletedButInactive || status === StorylineStatus.Discovered;
  const title = known ? storyline.name : UNKNOWN;
  // Each status has a case and there is no default, so under strict checking a new status fails to
  // compile until it is given a text.
  switch (status) {
    case StorylineStatus.Completed:
      return { status, title, text: storyline.getBonusDescription(state) };
    case StorylineStatus.CompletedButInactive:
      return { status, title, text: RETIRE_NOTE };
    case StorylineStatus.Discovered:
      // This status implies that the secret exists; the fallback covers the optional type of the
      // lookup.
      return { status, title, text: hintSecretOf(storyline)?.getDescription(state) ?? UNKNOWN };
    case StorylineStatus.Discoverable:
      return { status, title, text: DISCOVERABLE_NOTE };
    case StorylineStatus.Locked:
      return { status, title, text: UNKNOWN };
  }
}
