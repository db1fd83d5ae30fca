// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, expect, it, vi } from "vitest";
import { triggerEventImpl } from "../../backend/engine/events/occurrences";
import { Resource } from "../../backend/engine/resource";
import { grantResource } from "../../backend/engine/resources";
import { freshState } from "../../backend/engine/testing";
import { processTimeTick } from "../../backend/engine/timeTick";
import { giantGeneratorEvent } from "../../backend/events/campus/giantGenerator";
import { loadAllFullGame } from "../../backend/loadAllFullGame";
import { renderCampusView } from "./campusTestFrame";
import { EventOverlay } from "./EventOverlay";
import { ResourceViewer } from "./ResourceViewer";

beforeAll(() => {
  loadAllFullGame();
  // jsdom draws no modal windows; the browser's part is played here.
  HTMLDialogElement.prototype.showModal = vi.fn(function (this: HTMLDialogElement) {
    this.setAttribute("open", "");
  });
  // Closing a dialog that is not open does nothing, as in a browser. Otherwise the close event is
  // sent at once, so handlers that wait for it run within the test's own step.
  HTMLDialogElement.prototype.close = function (this: HTMLDialogElement) {
    if (!this.open) return;
    this.removeAttribute("open");
    this.dispatchEvent(new Event("close"));
  };
});

afterEach(cleanup);

/**
 * Reads the row's visually hidden text, which holds name, amount, cap and rate in one string. The
 * result is undefined when no row starts with Electricity.
 */
const electricityRow = () =>
  screen.getAllByRole("listitem").map((row) => row.querySelector(".visually-hidden")!.textContent).find((text) => text!.startsWith("Electricity"));
const press = (name: string) => fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name }));

it("shows the cog's larger cap and its +10/s in the resource list right after the lever", () => {
  const initial = freshState();
  initial.primarySchool = "Conjuration";
  initial.thisRun.secondsPlayed = 100;
  // No other random event gets in the way of the one raised here.
  initial.nextRandomEvent = 1e9;
  // Starts empty with a cap of 1000, exactly the price of one press, so the stock can never hold
  // enough for two.
  initial.resources = { ...initial.resources, [Resource.Electricity]: { current: 0, cap: 1000 } };
  const frame = renderCampusView(
    <>
      <ResourceViewer isVisible />
      <EventOverlay />
    </>,
    triggerEventImpl(giantGeneratorEvent, {}, [], initial),
  );
  // The event was queued before the views were mounted. An empty change lets the overlay look at
  // the queue and open it.
  frame.applyNow((s) => s);
  expect(screen.getByRole("dialog", { name: "(Storyline) The Giant Generator" })).toHaveAttribute("open");
  // Each round fills the stock to its cap and spends it all, so five presses use 5000 in total and
  // leave 0/1000.
  for (let i = 0; i < 5; i++) {
    frame.applyNow(grantResource(Resource.Electricity, 1000));
    press("Power up the generator (1000 Electricity)");
  }
  expect(electricityRow()).toBe("Electricity: 0/1000");

  press("Push lever to the right");
  expect(within(screen.getByRole("dialog")).getByText(/The small generator will provide a base of/)).toBeInTheDocument();
  // Matches only the start, because the rate may or may not follow yet. What matters here is that
  // the cap went from 1000 to 2000 without a tick.
  expect(electricityRow()).toMatch(/^Electricity: 0\/2000/);
  // The next tick earns its share and the list shows the rate.
  frame.applyNow(processTimeTick(1 / 30, false));
  // At 10 per second, a tick of 1/30 s earns 0.333, shown as 0.33. The whole text is compared this
  // time, rate included.
  expect(electricityRow()).toBe("Electricity: 0.33/2000 +10/s");
});
