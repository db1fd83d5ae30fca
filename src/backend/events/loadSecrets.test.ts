import { afterEach, expect, it } from "vitest";
import { hasFlag, setFlagImpl } from "../engine/flags";
import { SecretsByType } from "../engine/story/secrets";
import { Storyline, Storylines } from "../engine/story/storylines";
import { freshState } from "../engine/testing";
import { loadSecrets } from "./loadSecrets";

afterEach(() => {
  Storylines.reset();
  SecretsByType.Storyline.reset();
});

it("makes one secret of every storyline known, carrying its hint and tests", () => {
  Storylines.register(
    new Storyline("Test Circle", 1, (s) => hasFlag(s, "done"), () => false, "Dance.", "", (s) => hasFlag(s, "near")),
  );
  loadSecrets();
  const [secret] = SecretsByType.Storyline.getAll();
  let state = setFlagImpl("near", freshState());
  expect([secret!.getId(), secret!.getDescription(state), secret!.isUnlockable(state), secret!.isCompleted(state)]).toEqual([
    "Test Circle", "Dance.", true, false,
  ]);
  state = setFlagImpl("done", state);
  expect(secret!.isCompleted(state)).toBe(true);
});
