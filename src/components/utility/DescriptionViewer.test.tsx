// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { DescriptionViewer, EffectViewer } from "./DescriptionViewer";
import { buildTheme, ThemeContext } from "./theme";

afterEach(cleanup);

// Both viewers share the colour and the override rules; the flag marks the one that adds bold.
it.each([
  ["a description", DescriptionViewer, false],
  ["an effect", EffectViewer, true],
])("%s is markup in the theme's muted colour, under the caller's style", (_, Viewer, bold) => {
  const themed = (mode: "light" | "dark") => (
    <ThemeContext.Provider value={buildTheme("Fire", mode)}>
      <Viewer style={{ fontSize: 13 }}>{"Grants **50** :mana:"}</Viewer>
    </ThemeContext.Provider>
  );
  const { rerender } = render(themed("light"));
  // The group's name has lost the bold markers but keeps the icon code as text. The style sits on
  // the first element inside the group.
  const body = screen.getByRole("group", { name: "Grants 50 :mana:" }).firstElementChild;
  expect(body).toHaveStyle({ color: "rgb(68, 68, 68)", fontSize: "13px" });
  if (bold) expect(body).toHaveStyle({ fontWeight: "bold" });
  else expect(body).not.toHaveStyle({ fontWeight: "bold" });
  expect(screen.getByText("50", { selector: "strong" })).toBeInTheDocument();
  // The same element is checked again, so the new colour has to reach it in place.
  rerender(themed("dark"));
  expect(body).toHaveStyle({ color: "rgb(204, 204, 204)" });

  // Without a provider the theme is the context's default. The root changes, so the group is
  // looked up afresh, and the caller's colour wins because it is spread last.
  rerender(<Viewer style={{ color: "rgb(1, 2, 3)" }}>Text</Viewer>);
  expect(screen.getByRole("group", { name: "Text" }).firstElementChild).toHaveStyle({ color: "rgb(1, 2, 3)" });
});
