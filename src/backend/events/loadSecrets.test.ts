/*
 * Covers what loadSecrets registers: the basic tips with their ids and conditions, and one secret
 * for each storyline. The registries outlive a single test, so each test loads for itself, after
 * registering any storylines it needs, and the hook empties them afterwards. States start from
 * freshState and are prepared by setting a flag or adding an ending.
 */
import { afterEach, expect, it } from "vitest";
import { hasFlag, setFlagImpl } from "../engine/flags";
import { getUnlockableSecretsByType, SecretsByType } from "../engine/story/secrets";
import { Storyline, Storylines } from "../engine/story/storylines";
import type { PlayerContextState } from "../engine/state";
import { freshState } from "../engine/testing";
import { loadSecrets } from "./loadSecrets";
import { BASIC_SECRETS } from "./secretsCatalogue";

// Without this, a storyline registered in one test would become a secret in the next one that
// loads.
afterEach(() => {
  Storylines.reset();
  SecretsByType.Storyline.reset();
  SecretsByType.Basic.reset();
});

// Saved flags carry these ids: a changed one means a reworded tip, locked again for everyone who found it.
const PINNED_IDS = [
  "7581108017996529", "7157677219379334", "3644354895923691", "2818142175879689", "8533916780216462",
  "7005571381319685", "7504120356228751", "2763021884102806", "8843590616277133", "3836646683913043",
  "1138479834808025", "2911450656264549", "822659130988983", "6959287759752006", "5102756239622315",
  "1934114032315944", "6170509264605185", "6983823096286285", "3154436656508674", "4273554928667041",
  "8150986657021935", "3047406259069702", "5898781379844270", "6114813571844663", "1985687584808371",
  "6069231295796417", "1804750869253882", "2831980987850760", "8362198686655584", "3101026681036952",
  "1574473357193192",
];

/**
 * Changes the state it is given and returns that same object, so pass a fresh one. A missing list
 * of endings counts as empty.
 */
function withEnding(state: PlayerContextState, id: string): PlayerContextState {
  state.global.endingsTriggered = [...(state.global.endingsTriggered ?? []), id];
  return state;
}

it("registers the thirty-one tips in table order under their pinned ids, as plain text", () => {
  loadSecrets();
  const secrets = SecretsByType.Basic.getAll();
  // Compares order as well as ids, so moving a tip within the table fails here too.
  expect(secrets.map((secret) => secret.getId())).toEqual(PINNED_IDS);
  // The pattern rejects markdown signs and words between colons; a tip containing ":staff:" would
  // fail.
  for (const secret of secrets) expect(secret.getDescription(freshState())).not.toMatch(/[*_#[\]`]|:\w+:/);
  expect(Object.isFrozen(BASIC_SECRETS)).toBe(true);
});

// Two of the 31 tips wait for a condition, hence 29 on a fresh run. Meeting either one gives 30,
// while an ending with a different id adds nothing.
it.each([
  ["a fresh run", (s: PlayerContextState) => s, 29],
  ["the Temple of Darkness unlocked", (s: PlayerContextState) => setFlagImpl("darkness_temple_unlocked", s), 30],
  ["the standard ending reached once", (s: PlayerContextState) => withEnding(s, "standard_ending"), 30],
  ["another ending reached", (s: PlayerContextState) => withEnding(s, "other_ending"), 29],
])("lists the tips that may be drawn with %s", (_, prepare, count) => {
  loadSecrets();
  const listed = getUnlockableSecretsByType(prepare(freshState()), SecretsByType.Basic.getAll()[0]!.getType());
  expect(listed).toHaveLength(count);
});

// Positions count from 1, so tip 14 is read at index 13.
it.each([
  [14, (s: PlayerContextState) => setFlagImpl("darkness_temple_unlocked", s)],
  [31, (s: PlayerContextState) => withEnding(s, "standard_ending")],
])("tip %i waits for its condition, and stays listed once found", (position, meet) => {
  loadSecrets();
  const secret = SecretsByType.Basic.getAll()[position - 1]!;
  expect(secret.isUnlockable(freshState())).toBe(false);
  expect(secret.isUnlockable(meet(freshState()))).toBe(true);
  // Unlocked on a fresh state, where the condition is still unmet, so the tip can be listed only
  // because it was found.
  const found = secret.unlock(freshState());
  expect(getUnlockableSecretsByType(found, secret.getType())).toContain(secret);
  expect(secret.isCompleted(found)).toBe(true);
});

it("makes one secret of every storyline known, carrying its hint and tests, in registry order", () => {
  // The order numbers 9 and 1 run against the order of registration: a list sorted by them would
  // put "Test Circle" first and fail.
  Storylines.register(new Storyline("Late Story", 9, () => false, () => false, "Later.", "", () => true));
  Storylines.register(
    new Storyline("Test Circle", 1, (s) => hasFlag(s, "done"), () => false, "Dance.", "", (s) => hasFlag(s, "near")),
  );
  loadSecrets();
  const [late, secret] = SecretsByType.Storyline.getAll();
  expect(late!.getId()).toBe("Late Story");
  // With "near" alone the secret is unlockable but not completed; "done" then completes it, which
  // shows that the two tests are not swapped.
  let state = setFlagImpl("near", freshState());
  expect([secret!.getId(), secret!.getDescription(state), secret!.isUnlockable(state), secret!.isCompleted(state)]).toEqual([
    "Test Circle", "Dance.", true, false,
  ]);
  state = setFlagImpl("done", state);
  expect(secret!.isCompleted(state)).toBe(true);
});

it("leaves the same catalogue when called again", () => {
  Storylines.register(new Storyline("Test Circle", 1, () => false, () => false, "Dance.", "", () => true));
  loadSecrets();
  // Ids are copied into plain arrays before the second load, so duplicates or a changed order
  // would show up in the comparison.
  const before = [SecretsByType.Basic.getAll().map((s) => s.getId()), SecretsByType.Storyline.getAll().map((s) => s.getId())];
  loadSecrets();
  expect([SecretsByType.Basic.getAll().map((s) => s.getId()), SecretsByType.Storyline.getAll().map((s) => s.getId())]).toEqual(before);
});
