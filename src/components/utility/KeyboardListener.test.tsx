// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KeyboardListener, type KeyPress } from "./KeyboardListener";

// Unmounting empties the subscriber set that the module shares between tests and so drops the
// window listener. The fields that a test appended by hand are outside the cleanup's reach, hence
// the cleared body.
afterEach(() => {
  cleanup();
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

/**
 * Other code may add window listeners of its own, so the calls are narrowed down to the event type
 * in the first argument.
 */
const keydownsOn = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.filter(([type]) => type === "keydown");

describe("KeyboardListener", () => {
  it("delivers a key press with its modifiers", () => {
    const callback = vi.fn();
    render(<KeyboardListener callback={callback} />);
    // Sent to the body, the event bubbles up to the window, where the listener sits.
    fireEvent.keyDown(document.body, { key: "S", code: "KeyS", shiftKey: true, ctrlKey: true });
    expect(callback).toHaveBeenCalledExactlyOnceWith({
      key: "S",
      code: "KeyS",
      shiftKey: true,
      ctrlKey: true,
      altKey: false,
      metaKey: false,
    } satisfies KeyPress);
  });

  it.each([
    ["an input", "<input />"],
    ["a text area", "<textarea></textarea>"],
    ["a select", "<select><option>Fire</option></select>"],
    ["an editable text", '<div contenteditable="true"><span>Spell</span></div>'],
  ])("leaves keys typed into %s alone", (_name, html) => {
    const callback = vi.fn();
    render(<KeyboardListener callback={callback} />);
    const holder = document.createElement("div");
    holder.innerHTML = html;
    document.body.appendChild(holder);
    // For the editable text the key starts at the inner span, so the check has to find the
    // editable element among its ancestors.
    const field = holder.querySelector("span") ?? holder.firstElementChild!;
    fireEvent.keyDown(field, { key: "a", code: "KeyA" });
    expect(callback).not.toHaveBeenCalled();
    // The second press lands outside the field and must arrive. It shows that the listener was
    // working and the silence before came from the field.
    fireEvent.keyDown(holder, { key: "a", code: "KeyA" });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("skips the repeats of a held key", () => {
    const callback = vi.fn();
    render(<KeyboardListener callback={callback} />);
    fireEvent.keyDown(window, { key: "ArrowRight", code: "ArrowRight" });
    // The browser marks the presses that a held key generates with this flag; the first press has
    // none and counts.
    fireEvent.keyDown(window, { key: "ArrowRight", code: "ArrowRight", repeat: true });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("shares one window listener, calls the latest callbacks, and drops it when the last goes", () => {
    const add = vi.spyOn(window, "addEventListener");
    const remove = vi.spyOn(window, "removeEventListener");
    const first = vi.fn();
    const second = vi.fn();
    const view = render(
      <>
        <KeyboardListener callback={() => first("old")} />
        <KeyboardListener callback={second} />
      </>,
    );
    // The first callback is a new function now. It must be picked up without subscribing again,
    // which the single keydown registration below confirms.
    view.rerender(
      <>
        <KeyboardListener callback={() => first("new")} />
        <KeyboardListener callback={second} />
      </>,
    );
    fireEvent.keyDown(window, { key: "1", code: "Digit1" });
    expect(first).toHaveBeenCalledExactlyOnceWith("new");
    expect(second).toHaveBeenCalledTimes(1);
    expect(keydownsOn(add)).toHaveLength(1);

    view.unmount();
    // A listener is removed only when the type and the very same function are passed, so the
    // removal has to repeat the arguments of the registration.
    expect(keydownsOn(remove)).toEqual(keydownsOn(add));
    fireEvent.keyDown(window, { key: "1", code: "Digit1" });
    expect(second).toHaveBeenCalledTimes(1);
  });
});
