// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CheckBox } from "./CheckBox";
import { Picker } from "./Picker";
import { ProgressBar } from "./ProgressBar";
import { ScrollRegion } from "./ScrollRegion";

afterEach(cleanup);

type User = ReturnType<typeof userEvent.setup>;
/**
 * Each way is a label for the test title and the action that presses the box.
 */
const ways: Array<[string, (user: User) => Promise<void>]> = [
  ["a tap", (user) => user.click(screen.getByRole("checkbox"))],
  ["Space", (user) => user.keyboard(" ")],
  ["Enter", (user) => user.keyboard("{Enter}")],
];

describe("CheckBox", () => {
  // Three ways, each enabled and disabled, make six cases: an enabled box reports one press, a
  // disabled one none.
  it.each(ways.flatMap(([way, press]) => [[way, false, 1, press] as const, [way, true, 0, press] as const]))(
    "%s with disabled %s presses %i time(s)",
    async (_, disabled, presses, press) => {
      const user = userEvent.setup();
      let pressed = 0;
      render(<CheckBox title="Keep the screen awake" checked={false} disabled={disabled} onPress={() => pressed++} />);
      // The two keyboard ways type into whatever has the focus, so the box must have it first.
      // Finding it by name also checks that the title labels it.
      screen.getByRole("checkbox", { name: "Keep the screen awake" }).focus();
      await press(user);
      expect(pressed).toBe(presses);
    },
  );

  it.each([
    [true, false, "true", "false"],
    [false, true, "false", "true"],
  ])("checked %s, disabled %s: aria-checked %s, aria-disabled %s", (checked, disabled, ariaChecked, ariaDisabled) => {
    render(<CheckBox title="Autocast" checked={checked} disabled={disabled} />);
    const box = screen.getByRole("checkbox");
    // The state is read from the ARIA attributes, which must say "false" outright rather than be
    // left out.
    expect(box).toHaveAttribute("aria-checked", ariaChecked);
    expect(box).toHaveAttribute("aria-disabled", ariaDisabled);
  });
});

describe("Picker", () => {
  const loadouts = [
    { label: "None", value: null, key: "none" },
    { label: "Fire loadout", value: { name: "Fire" }, key: "fire" },
    { label: "Twelve", value: 12, key: "twelve" },
  ];

  // An option in the page can only carry text, so the picker has to lead the chosen option back to
  // its entry in `data`. The entries therefore hold null, an object and a number, none of which
  // would survive as text.
  it("shows the chosen entry and hands back values that are not texts", async () => {
    const user = userEvent.setup();
    const changes: unknown[] = [];
    render(
      <Picker
        aria-label="Loadout"
        data={loadouts}
        selectedValue={loadouts[1].value}
        onValueChange={(value, index) => changes.push([value, index])}
      />,
    );
    const select = screen.getByRole("combobox", { name: "Loadout" });
    expect(select).toHaveDisplayValue("Fire loadout");
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(["None", "Fire loadout", "Twelve"]);

    await user.selectOptions(select, "Twelve");
    await user.selectOptions(select, "None");
    // The number 12 arrives as a number, not "12", with its index 2; null arrives as null with
    // index 0. Showing the initial choice reports no change.
    expect(changes).toEqual([[12, 2], [null, 0]]);
  });
});

describe("ProgressBar", () => {
  it.each([
    [0.25, "0.25", "25%"],
    [1.5, "1", "100%"],
    [-1, "0", "0%"],
    [Number.NaN, "0", "0%"],
  ])("progress %s shows %s of 1", (progress, now, fill) => {
    render(<ProgressBar progress={progress} accessibilityLabel="Research" />);
    const bar = screen.getByRole("progressbar", { name: "Research" });
    // Progress is held between 0 and 1 before it is shown: 1.5 reads as 1 and fills 100%, -1 reads
    // as 0, and NaN also counts as 0 rather than reaching the attribute or the width.
    expect(bar).toHaveAttribute("aria-valuenow", now);
    expect(bar).toHaveAttribute("aria-valuemax", "1");
    // The fill is the bar's first child, so this line depends on that order in the markup.
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(fill);
  });
});

describe("ScrollRegion", () => {
  it.each([
    ["region", undefined],
    ["log", "log"],
  ] as const)("is a %s that Tab reaches with nothing inside to land on", async (role, given) => {
    const user = userEvent.setup();
    render(
      <ScrollRegion label="Exploration Log" role={given} className="exploration-log">
        <p>You hit the Mouse for 3 damage.</p>
      </ScrollRegion>,
    );
    // The paragraph inside cannot take the focus, so Tab reaches the region only if the region
    // itself is a tab stop; keyboard users need that to scroll it.
    await user.tab();
    const region = screen.getByRole(role, { name: "Exploration Log" });
    expect(region).toHaveFocus();
    // The given class is added beside the component's own "scroll-region", not in place of it.
    expect(region).toHaveClass("scroll-region", "exploration-log");
  });

  it("is a plain box that Tab passes by while it is not focusable", async () => {
    const user = userEvent.setup();
    render(
      <>
        <ScrollRegion label="Player Buffs" focusable={false} className="quickbar-buffs-scroll" />
        <button type="button">Next</button>
      </>,
    );
    // With `focusable` false the box also loses its region role, so it is not announced as a
    // landmark.
    expect(screen.queryByRole("region", { name: "Player Buffs" })).not.toBeInTheDocument();
    await user.tab();
    // One Tab from the top of the page goes straight to the button, past the box.
    expect(screen.getByRole("button", { name: "Next" })).toHaveFocus();
  });

  // The last column is a function because the elements exist only once the test has rendered.
  it.each([
    [false, "the next control", () => screen.getByRole("button", { name: "Next" })],
    [true, "itself", () => screen.getByTestId("buffs")],
  ])("with focusable turning %s while it holds the focus, leaves the focus on %s", (stays, _, holder) => {
    // jsdom lays nothing out; a player sees every control here.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 20, 20));
    // The same tree is built for both values, so the second render updates the existing region
    // instead of mounting a new one, and the focus is still on it when `focusable` changes. A
    // button on each side shows which way the focus goes.
    const buffs = (focusable: boolean) => (
      <>
        <button type="button">Before</button>
        <ScrollRegion label="Player Buffs" focusable={focusable} data-testid="buffs" />
        <button type="button">Next</button>
      </>
    );
    const { rerender } = render(buffs(true));
    screen.getByTestId("buffs").focus();
    // Turning `focusable` off must hand the focus on to "Next", not back to "Before" and not to
    // the page body, where a keyboard user would lose their place. The case that stays true checks
    // that a plain redraw moves nothing.
    rerender(buffs(stays));
    expect(holder()).toHaveFocus();
    vi.restoreAllMocks();
  });
});
