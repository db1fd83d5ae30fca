// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { createUIStateStore, useUIStateFromContext, type UIContextValue } from "./UIContext";

// Checks that a view takes its starting value from the store, writes its changes back, and
// otherwise keeps its own copy. `Tab` prints its value as JSON, so false, 0 and "" each give
// visible text to compare. Every test makes its own store, so no stored value reaches the next
// one.
afterEach(cleanup);

function Tab({ store, name }: { store: UIContextValue; name: string }) {
  const [value, setValue] = useUIStateFromContext<unknown>(store, "tab", "fallback");
  return (
    <button type="button" aria-label={name} onClick={() => setValue(name + " chosen")}>
      {JSON.stringify(value)}
    </button>
  );
}

describe("view state kept across views", () => {
  it.each([
    ["nothing stored", undefined, "fallback"],
    ["null stored", null, "fallback"],
    ["false stored", false, false],
    ["0 stored", 0, 0],
    ["an empty text stored", "", ""],
    ["a choice stored", "Research", "Research"],
  ])("a new view with %s starts at %j", (_, stored, expected) => {
    const store = createUIStateStore();
    // Must come before rendering, because the hook reads the store only when its state is first
    // created. A stored undefined reads the same as a missing key.
    store.setUIState("tab", stored);
    render(<Tab store={store} name="a" />);
    expect(screen.getByRole("button")).toHaveTextContent(JSON.stringify(expected));
  });

  it("stores each change for the next view while other views keep their own copy", async () => {
    const user = userEvent.setup();
    const store = createUIStateStore();
    const first = render(<Tab store={store} name="first" />);
    render(<Tab store={store} name="second" />);

    await user.click(screen.getByRole("button", { name: "second" }));
    expect(store.getUIState("tab")).toBe("second chosen");
    expect(screen.getByRole("button", { name: "second" })).toHaveTextContent('"second chosen"');
    // The store already holds the second view's choice, but a mounted view doesn't read it again.
    expect(screen.getByRole("button", { name: "first" })).toHaveTextContent('"fallback"');

    // Only a fresh mount runs the state initialiser again, which then finds the stored choice.
    first.unmount();
    render(<Tab store={store} name="first" />);
    expect(screen.getByRole("button", { name: "first" })).toHaveTextContent('"second chosen"');
  });

  it("chains functional updates in one event like useState", async () => {
    const user = userEvent.setup();
    const store = createUIStateStore();
    function Counter() {
      const [count, setCount] = useUIStateFromContext(store, "count", 0);
      // Both updates run before a redraw: the first turns 0 into 1, and the second receives that 1
      // through the hook's ref and gives 2. Working from the drawn count would end at 1.
      const addTwo = () => {
        setCount((n) => n + 1);
        setCount((n) => n + 1);
      };
      return (
        <button type="button" onClick={addTwo}>
          {count}
        </button>
      );
    }
    render(<Counter />);
    await user.click(screen.getByRole("button"));
    expect(screen.getByRole("button")).toHaveTextContent("2");
    // The store receives the resolved number, not the updater function.
    expect(store.getUIState("count")).toBe(2);
  });
});
