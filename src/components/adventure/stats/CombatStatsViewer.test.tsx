// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { PlayerContextState } from "../../../backend/engine/state";
import { freshState } from "../../../backend/engine/testing";
import { calculatePlayerMaxHP } from "../../../backend/exploration/combatStats";
import { TestEnemy } from "../../../backend/exploration/testDungeon";
import { renderCampusView } from "../../campus/campusTestFrame";
import { EnemyCombatStatsViewer, PlayerCombatStatsViewer } from "./CombatStatsViewer";

afterEach(cleanup);

/**
 * Copies the exploration record with only the HP replaced, so two states from here differ in that
 * one figure.
 */
function atHP(hp: number): PlayerContextState {
  const state = freshState();
  state.exploration = { ...state.exploration, currentHP: hp };
  return state;
}

const rows = () => screen.getAllByRole("listitem").map((row) => row.textContent);

describe("PlayerCombatStatsViewer", () => {
  it("shows the current HP rounded up, and keeps its drawing while the menu is hidden", () => {
    const initial = atHP(57.2);
    // Taken from the same calculation the viewer uses, so the test holds whatever a fresh state's
    // maximum is.
    const max = Math.ceil(calculatePlayerMaxHP(initial));
    const frame = renderCampusView(<PlayerCombatStatsViewer isVisible />, initial);
    expect(rows()[0]).toBe("HP: 58/" + max);

    frame.rerender(<PlayerCombatStatsViewer isVisible={false} />);
    // Published while hidden: the row must stay at 58, and 20 may appear only once the viewer is
    // shown again.
    act(() => frame.publish(atHP(20)));
    expect(rows()[0]).toBe("HP: 58/" + max);

    frame.rerender(<PlayerCombatStatsViewer isVisible />);
    expect(rows()[0]).toBe("HP: 20/" + max);
  });

  it("draws again only when a shown figure changes", () => {
    let commits = 0;
    const frame = renderCampusView(
      <Profiler id="stats" onRender={() => commits++}>
        <PlayerCombatStatsViewer isVisible />
      </Profiler>,
      atHP(57.2),
    );
    // Drops the commits of the first drawing, so the counts below belong to the publishes alone.
    commits = 0;
    // 57.2 and 57.6 both round up to 58, so the text is unchanged and nothing is committed; 58.1
    // rounds up to 59 and costs one commit.
    act(() => frame.publish(atHP(57.6)));
    expect(commits).toBe(0);
    act(() => frame.publish(atHP(58.1)));
    expect(commits).toBe(1);
    expect(rows()[0]).toMatch(/^HP: 59\//);
  });
});

describe("EnemyCombatStatsViewer", () => {
  it("shows the base stats with no regeneration or accuracy row", () => {
    const enemy = new TestEnemy({
      id: "statsFixture", name: "Fixture", level: 1, coins: 0, monstium: 0,
      stats: { maxHP: 200, attack: 9, attackDelay: 2.5, defense: 4, dodgeChance: 0.1, critChance: 0 },
    });
    render(<EnemyCombatStatsViewer enemy={enemy} isVisible />);
    // The critical chance of 0 gives no row either, and the delay of 2.5 is written with two
    // decimals.
    expect(rows()).toEqual(["HP: 200", "Attack: 9", "Attack Delay: 2.50 sec", "Defense: 4", "Dodge Chance: 10%"]);
  });
});
