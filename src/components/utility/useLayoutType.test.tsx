// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useLayoutType } from "./useLayoutType";

function resizeTo(width: number, height: number): void {
  // Plain values replace jsdom's own sizes. Setting them fires no event, so a test dispatches one
  // itself after a resize.
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true, writable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true, writable: true });
}

let renders = 0;
function Columns({ id = "columns" }: { id?: string }) {
  // Counts draws, which is how the tests see a redraw that leaves the text the same.
  renders++;
  const layout = useLayoutType();
  return <div data-testid={id}>{`${layout.wideLayout ? "wide" : "narrow"} ${layout.activeContentTabs}`}</div>;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  renders = 0;
});

describe("useLayoutType", () => {
  it("follows the window as it is resized, drawing again only when the layout changes", () => {
    resizeTo(400, 800);
    render(<Columns />);
    expect(screen.getByTestId("columns").textContent).toBe("narrow 1");
    const drawn = renders;

    act(() => {
      resizeTo(2400, 1200);
      window.dispatchEvent(new Event("resize"));
    });
    expect(screen.getByTestId("columns").textContent).toBe("wide 3");
    const afterWiden = renders;
    expect(afterWiden).toBeGreaterThan(drawn);

    act(() => {
      // Both sides change, but 2500 by 700 still gives the "wide 3" layout, so the event must
      // cause no draw.
      resizeTo(2500, 700);
      window.dispatchEvent(new Event("resize"));
    });
    expect(renders).toBe(afterWiden);

    act(() => {
      resizeTo(800, 1200);
      // Only `orientationchange` is sent here, which shows that the layout follows it without a
      // `resize`.
      window.dispatchEvent(new Event("orientationchange"));
    });
    expect(screen.getByTestId("columns").textContent).toBe("wide 1");
  });

  it("shares one window listener among all screens and drops it when the last goes", () => {
    resizeTo(400, 800);
    // The spies go in before rendering, because the listener is added when the first component
    // subscribes.
    const add = vi.spyOn(window, "addEventListener");
    const remove = vi.spyOn(window, "removeEventListener");
    const view = render(
      <>
        <Columns id="a" />
        <Columns id="b" />
      </>,
    );
    // Filtered by type, since `orientationchange` is registered too and other code may listen on
    // the window.
    expect(add.mock.calls.filter(([type]) => type === "resize")).toHaveLength(1);
    view.unmount();
    // The first of the two to unsubscribe leaves one behind and removes nothing; the second takes
    // the listener off, which makes one call.
    expect(remove.mock.calls.filter(([type]) => type === "resize")).toHaveLength(1);
  });
});
