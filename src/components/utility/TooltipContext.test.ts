/*
 * Checks which entry the registry reports as hover, content and measurement ids change. Hover is
 * judged by comparing enter and leave times, so each test runs on a fake clock starting at 1000,
 * which is unset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, setClock } from "../../backend/engine/platform";
import { NO_TOOLTIP, TooltipRegistry } from "./TooltipContext";

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(1000);
  setClock(clock);
});
afterEach(() => setClock(undefined));

describe("TooltipRegistry", () => {
  it("shows a tooltip only while hovered, measured and holding content", () => {
    const registry = new TooltipRegistry();
    const position = { containerWidth: 200 };
    registry.setTooltip("a", "Mana", position);
    // Never hovered: both times are 0, and the enter time must be strictly later.
    expect(registry.getCurrent()).toBe(NO_TOOLTIP);

    clock.advance(10);
    // Id 1 matches the posted id a new entry starts with, so no explicit post is needed.
    registry.onMouseEnter("a", 1);
    expect(registry.getCurrent()).toEqual({ tooltip: "Mana", position });

    registry.onMouseEnter("a", 2); // measured for a layout not yet posted
    expect(registry.getCurrent()).toBe(NO_TOOLTIP);
    registry.setTooltip("a", "Mana", position, 2);
    expect(registry.getCurrent().tooltip).toBe("Mana");

    registry.clearTooltip("a");
    expect(registry.getCurrent()).toBe(NO_TOOLTIP);
    // With no id passed, the posted id stays 2 and still matches, so only the leave below hides
    // the tooltip.
    registry.setTooltip("a", "Mana again", position);

    clock.advance(10);
    registry.onMouseLeave("a");
    expect(registry.getCurrent()).toBe(NO_TOOLTIP);
  });

  it("creates a bare entry on hover and picks the first qualifying entry in insertion order", () => {
    const registry = new TooltipRegistry();
    registry.onMouseEnter("first", 0);
    expect(registry.getEntry("first")).toMatchObject({ content: undefined, position: { containerWidth: 1 }, postMeasurementId: 1 });
    // Posting id 0 makes the entry match the hover above; until then it held 0 against 1.
    registry.setTooltip("first", "One", { containerWidth: 10 }, 0);
    registry.setTooltip("second", "Two", { containerWidth: 20 }, 0);
    registry.onMouseEnter("second", 0);
    // Both entries qualify here, and the one added earlier wins.
    expect(registry.getCurrent().tooltip).toBe("One");

    registry.onUnmountTooltip("first");
    expect(registry.getEntry("first")).toBeUndefined();
    expect(registry.getCurrent().tooltip).toBe("Two");
  });

  it("ignores leave and clear for unknown ids", () => {
    let changes = 0;
    const registry = new TooltipRegistry(() => changes++);
    registry.onMouseLeave("nothing");
    registry.clearTooltip("nothing");
    registry.onUnmountTooltip("nothing");
    expect(changes).toBe(0);
    expect(registry.getEntry("nothing")).toBeUndefined();
  });
});
