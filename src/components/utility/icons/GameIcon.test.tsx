// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { makePicture } from "../../../backend/engine/pictures";
import { GameIcon } from "./GameIcon";
import { registerTestItem } from "./testItems";

// Named from its default parameters, so a name read without them shows.
registerTestItem("goldNugget", "", {
  getName: (params) => (params?.purity === "pure" ? "Gold Nugget" : "Nugget of unknown purity"),
  getDefaultParams: () => ({ purity: "pure" }),
  // Given as a module record, so the picture test also covers taking the address out of `default`.
  getPicture: () => ({ default: makePicture({ icon: "gold-nuggets" }) }),
});

afterEach(cleanup);

describe("GameIcon", () => {
  // The style is merged in the order full size, caller's style, small size, and the last one wins:
  // small gives 16 even over a style of 20, and 32 remains when nothing overrides it.
  it.each([
    ["small over a 20 by 20 style", { small: true, style: { width: 20, height: 20 } }, "16px"],
    ["a 20 by 20 style alone", { style: { width: 20, height: 20 } }, "20px"],
    ["neither", {}, "32px"],
  ])("with %s is %s square", (_, props, size) => {
    render(<GameIcon icon="attackDelay" {...props} />);
    render(<GameIcon icon="goldNugget" {...props} />);
    const icons = screen.getAllByRole("img");
    // Makes sure both the glyph and the item picture were found; the loop alone would pass with
    // one of them missing.
    expect(icons).toHaveLength(2);
    for (const icon of icons) expect(icon).toHaveStyle({ width: size, height: size });
  });

  it("draws a built-in glyph named by its own name", () => {
    render(<GameIcon icon="attackDelay" />);
    expect(screen.getByRole("img", { name: "attackDelay" }).tagName.toLowerCase()).toBe("svg");
  });

  it("draws an item's picture, named with its default parameters", () => {
    render(<GameIcon icon="goldNugget" />);
    const picture = screen.getByRole("img", { name: "Gold Nugget" });
    expect(picture.tagName).toBe("IMG");
    expect(picture).toHaveAttribute("src", makePicture({ icon: "gold-nuggets" }));
  });

  // Names are case-sensitive, and "toString" exists on every plain object, so a lookup that
  // followed the prototype would find something to draw.
  it.each(["goldnugget", "AttackDelay", "noSuchThing", "toString", ""])("draws nothing for %j", (icon) => {
    const { container } = render(<GameIcon icon={icon} />);
    expect(container).toBeEmptyDOMElement();
  });

  // An empty label differs from a missing one: `??` keeps the empty string, where `||` would fall
  // back to the icon's own name.
  it.each(["attackDelay", "goldNugget"])("with an empty label, %s is decorative", (icon) => {
    const { container } = render(<GameIcon icon={icon} accessibilityLabel="" />);
    const picture = container.firstElementChild;
    expect(picture).toHaveAttribute("aria-hidden", "true");
    expect(picture).not.toHaveAttribute("role");
    expect(picture).not.toHaveAttribute("aria-label");
  });

  // The remaining attributes are spread after the icon's own, so the caller's role replaces "img"
  // while the label stays.
  it("takes the caller's label and lets the caller's attributes win", () => {
    render(<GameIcon icon="coins" accessibilityLabel="Gold coins" className="tight" data-testid="purse" role="presentation" />);
    const purse = screen.getByTestId("purse");
    expect(purse).toHaveAttribute("aria-label", "Gold coins");
    expect(purse).toHaveAttribute("role", "presentation");
    expect(purse).toHaveClass("tight");
  });
});
