// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, expect, it } from "vitest";
import { registerSpell, type RegisteredSpell } from "../../../backend/engine/actions/spellRegistry";
import { clearAllCaches } from "../../../backend/engine/cache";
import { hasFlag, setFlagImpl } from "../../../backend/engine/flags";
import { getSchoolLevel, getTotalExpRequiredForLevel } from "../../../backend/engine/schools";
import type { PlayerContextState } from "../../../backend/engine/state";
import { SecretsByType, SecretType } from "../../../backend/engine/story/secrets";
import { resetSortedStorylinesForTests, Storyline, Storylines } from "../../../backend/engine/story/storylines";
import { freshState } from "../../../backend/engine/testing";
import { loadSecrets } from "../../../backend/events/loadSecrets";
import { renderCampusView } from "../../campus/campusTestFrame";
import { DISCOVERABLE_NOTE, RETIRE_NOTE } from "./storylineEntry";
import { SecretsContainer } from "./SecretsContainer";
import { StorylinesContainer } from "./StorylinesContainer";

// Registered once for all tests. The stub has the methods needed here and is visible from
// Divination level 20, which the cases below approach with 19 and 20.
beforeAll(() => {
  registerSpell({
    getSpellName: () => "Divine Storyline",
    getSchoolLevelRequirements: () => ({ Divination: 20 }),
    isVisible: (state: PlayerContextState) => getSchoolLevel(state, "Divination") >= 20,
  } as unknown as RegisteredSpell);
});
// The caches and the sorted list are dropped before registering, so that neither carries over from
// the test before.
beforeEach(() => {
  clearAllCaches();
  resetSortedStorylinesForTests();
  // Registered out of order: the list follows `order`.
  Storylines.register(
    new Storyline("Second Tale", 2, () => false, () => false, "Look **here**.", "", () => true),
  );
  // Three flags steer this storyline: "done" completes it, "active" turns its bonus on, and "near"
  // lets its secret be unlocked.
  Storylines.register(
    new Storyline("First Tale", 1, (s) => hasFlag(s, "done"), (s) => hasFlag(s, "active"), "Seek the well.", "More :mana:", (s) => hasFlag(s, "near")),
  );
  // Comes after the registrations, because the storyline secrets are made from the storylines
  // known at this point.
  loadSecrets();
});
// The screen is unmounted first, so nothing is still drawn from the registries when they are
// emptied.
afterEach(() => {
  cleanup();
  Storylines.reset();
  SecretsByType.Basic.reset();
  SecretsByType.Storyline.reset();
});

function show(node: React.ReactNode, state: PlayerContextState) {
  renderCampusView(node, state);
  return userEvent.setup();
}

/**
 * Setting a flag and unlocking a secret hand back the state to go on with, so `s` is reassigned;
 * the experience is written in place. Unlocking needs the secrets loaded by `beforeEach`, so this
 * may only be called inside a test, which is why the table below holds setups and not states.
 */
function state(setup: { flags?: string[]; divination?: number; revealed?: boolean } = {}): PlayerContextState {
  let s = freshState();
  for (const flag of setup.flags ?? []) s = setFlagImpl(flag, s);
  if (setup.divination) s.schoolExperience.Divination = getTotalExpRequiredForLevel(s, setup.divination, "Divination");
  if (setup.revealed) s = SecretsByType.Storyline.getById("First Tale")!.unlock(s);
  return s;
}

/**
 * The first heading is "First Tale", which has order 1 although it is registered second.
 */
const firstEntry = () => screen.getAllByRole("heading", { level: 3 })[0]!;

// One case for each status, from most to least progress, and two for "Locked": level 19 leaves the
// spell hidden, and without "near" the secret cannot be unlocked even at level 20.
it.each([
  ["Completed", { flags: ["done", "active"] }, "First Tale", "Storyline completed!"],
  ["Completed but Inactive", { flags: ["done"], revealed: true }, "First Tale", RETIRE_NOTE],
  ["Discovered", { flags: ["near"], divination: 20, revealed: true }, "First Tale", "Seek the well."],
  ["Discoverable", { flags: ["near"], divination: 20 }, "???", DISCOVERABLE_NOTE],
  ["Locked", { flags: ["near"], divination: 19 }, "???", "???"],
  ["Locked", { divination: 20 }, "???", "???"],
])("draws the %s state with its title and, once opened, its text", async (label, setup, title, text) => {
  const user = show(<StorylinesContainer />, state(setup));
  const heading = firstEntry();
  expect(within(heading).getByRole("img")).toHaveAccessibleName(label);
  expect(within(heading).getByText(title)).toBeInTheDocument();
  // Limited to paragraphs, since the "???" of a locked storyline already stands in the title while
  // the entry is closed.
  expect(screen.queryByText(text, { selector: "p" })).toBeNull();
  await user.click(within(heading).getByRole("button"));
  // Several matches are allowed: a locked entry shows "???" both as title and as text.
  expect(screen.getAllByText(text).length).toBeGreaterThan(0);
});

it("shows the bonus of a completed storyline, and greys the unknown title", async () => {
  const user = show(<StorylinesContainer />, state({ flags: ["done", "active"] }));
  await user.click(within(firstEntry()).getByRole("button"));
  expect(screen.getByText("Bonus:")).toBeInTheDocument();
  expect(screen.getByText(/More/)).toBeInTheDocument();
  const unknown = within(screen.getAllByRole("heading", { level: 3 })[1]!).getByText("???");
  // Only an unknown title gets an inline colour, so any value here shows that it was greyed.
  expect(unknown.style.color).not.toBe("");
});

it("opens one entry at a time, and closes it when pressed again", async () => {
  const user = show(<StorylinesContainer />, state());
  const [first, second] = screen.getAllByRole("button");
  expect(first).toHaveAccessibleDescription("Expand");
  await user.click(first!);
  expect(first).toHaveAttribute("aria-expanded", "true");
  // Opening the second must close the first without a press on it.
  await user.click(second!);
  expect(first).toHaveAttribute("aria-expanded", "false");
  expect(second).toHaveAttribute("aria-expanded", "true");
  await user.click(second!);
  expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-expanded"))).toEqual(["false", "false"]);
});

it("lists the basic secrets that may be found, padlocked until found, and hides the rest", () => {
  let s = state();
  const tips = SecretsByType.Basic.getAll();
  // Unlocking is all a basic secret needs to read "Completed" below.
  s = tips[0]!.unlock(s);
  show(<SecretsContainer type={SecretType.Basic} />, s);
  expect(screen.getAllByRole("img", { name: "Completed" })).toHaveLength(1);
  // Two tips wait on the Temple and on a won game.
  expect(screen.getAllByRole("img", { name: "Locked" })).toHaveLength(tips.length - 3);
  // Besides the two hidden tips, the one found is taken off: ten tips would leave seven unknown.
  expect(screen.getAllByText("???")).toHaveLength(tips.length - 3);
  expect(screen.getByText(tips[0]!.getDescription(s))).toBeInTheDocument();
});

// "Second Tale" can never be completed, so its unlocked secret stays "Discovered". "First Tale" is
// unlocked and then flagged "done", and still shows its hint, not its bonus.
it.each([
  ["Discovered", (s: PlayerContextState) => SecretsByType.Storyline.getById("Second Tale")!.unlock(s), /Look/],
  ["Completed", (s: PlayerContextState) => setFlagImpl("done", SecretsByType.Storyline.getById("First Tale")!.unlock(s)), "Seek the well."],
])("marks a storyline secret %s", (label, change, text) => {
  show(<SecretsContainer type={SecretType.Storyline} />, change(state()));
  expect(screen.getByRole("img", { name: label })).toBeInTheDocument();
  expect(screen.getByText(text)).toBeInTheDocument();
});
