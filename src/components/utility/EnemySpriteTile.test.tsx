// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { EnemySpriteTile } from "./EnemySpriteTile";
import { buildTheme, getPalette, ThemeContext } from "./theme";

afterEach(cleanup);

/**
 * The tile is drawn under this theme and the expected colours come from its palette, so no palette
 * value is written out in the tests.
 */
const theme = buildTheme("Fire", "dark");
const palette = getPalette(theme);

function renderTile(props: Parameters<typeof EnemySpriteTile>[0]) {
  return render(
    <ThemeContext.Provider value={theme}>
      <EnemySpriteTile {...props} />
    </ThemeContext.Provider>,
  );
}

it("lays the element's glow, fading downwards, behind the picture", () => {
  const { container } = renderTile({ sprite: { default: "/slime.png" }, backdropColor: "#d08" });
  const backdrop = container.querySelector<HTMLElement>(".enemy-sprite-backdrop")!;
  // The browser writes #d08 and #d080 out in full.
  expect(backdrop.style.backgroundImage).toBe("linear-gradient(rgb(221, 0, 136), rgba(221, 0, 136, 0))");
  expect(backdrop).toHaveStyle({ opacity: "0.2" });
  // The comparison gives a bit mask, and this bit is set when the picture comes after the glow in
  // the document. Both are positioned without a z-index, so the later one is painted on top.
  expect(backdrop.compareDocumentPosition(container.querySelector("img")!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
});

it("fills the picture's place with the background until it has loaded", () => {
  renderTile({ sprite: { default: "/slime.png" }, accessibilityLabel: "Green slime" });
  const picture = screen.getByRole("img", { name: "Green slime" });
  expect(picture).toHaveAttribute("src", "/slime.png");
  expect(picture).toHaveStyle({ backgroundColor: palette.background, objectFit: "contain", width: "144px", height: "144px" });
  // jsdom does not fetch the picture here, so the load event is sent by hand. The tile then
  // remembers this source as loaded and turns the background transparent, which lets the glow show
  // through.
  fireEvent.load(picture);
  expect(picture.style.backgroundColor).toBe("transparent");
});

// Without a sprite or a colour neither child is drawn, yet the frame keeps its full size, so the
// layout around it does not shift.
it("draws only the frame without a picture or glow", () => {
  const { container } = renderTile({});
  const tile = container.firstElementChild as HTMLElement;
  expect(tile).toBeEmptyDOMElement();
  expect(tile).toHaveStyle({ width: "144px", height: "144px", margin: "8px", border: `1px solid ${palette.grey5}` });
});

// The sprite is a plain string here, the other accepted form. An empty alt takes the picture out
// of the image role, so it is found by its tag instead.
it("keeps an unnamed picture out of the screen reader's way", () => {
  const { container } = renderTile({ sprite: "/slime.png" });
  expect(container.querySelector("img")).toHaveAttribute("alt", "");
});
