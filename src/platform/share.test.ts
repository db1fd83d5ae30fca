// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SaveFileOffer } from "../backend/engine/saving/services";
import { createWebSaveFileSharer, type ShareEnvironment } from "./share";

const OFFER: SaveFileOffer = {
  name: "quorvane-save-1700000000000.sav",
  text: "U0FWRQ==",
  dialogTitle: "Send Quorvane Save to...",
  mimeType: "text/plain",
  typeIdentifier: "UTTypePlainText",
};

/**
 * Builds a fake environment around the real jsdom document. The download link is appended to the
 * body before it is clicked, so its click bubbles up to this listener, which records the element.
 * The caller must run stop afterwards, or the listener stays on the shared document and keeps
 * recording into this array.
 */
function environment(navigator?: ShareEnvironment["navigator"]) {
  const clicks: HTMLAnchorElement[] = [];
  const onClick = (event: Event) => {
    if (event.target instanceof HTMLAnchorElement) {
      clicks.push(event.target);
      // Cancels the link's default action, so the recorded click is its only effect.
      event.preventDefault();
    }
  };
  document.addEventListener("click", onClick);
  const later: Array<() => void> = [];
  const env: ShareEnvironment = {
    navigator,
    document,
    createObjectURL: vi.fn(() => "blob:save"),
    revokeObjectURL: vi.fn(),
    // Queues the callback and ignores the delay, so a test can free the URL by hand instead of
    // waiting 60 seconds.
    later: (callback) => void later.push(callback),
  };
  return { env, clicks, later, stop: () => document.removeEventListener("click", onClick) };
}

let stop = () => {};
// The arrow reads stop when the hook runs; passing stop itself would register the initial no-op
// for good.
afterEach(() => stop());

describe("the web save file", () => {
  it("is downloaded under its name where files cannot be shared", async () => {
    const fake = environment({ canShare: () => false, share: vi.fn() });
    stop = fake.stop;
    await createWebSaveFileSharer(() => fake.env).shareTextFile(OFFER);
    expect(fake.clicks).toHaveLength(1);
    expect(fake.clicks[0]!.download).toBe(OFFER.name);
    expect(fake.clicks[0]!.getAttribute("href")).toBe("blob:save");
    // The link is out of the document again by now, but clicks still holds the element, so its
    // attributes stay readable.
    expect(document.querySelector("a")).toBeNull();
    const blob = vi.mocked(fake.env.createObjectURL).mock.calls[0]![0] as File;
    expect(await blob.text()).toBe(OFFER.text);
    fake.later.forEach((callback) => callback());
    expect(fake.env.revokeObjectURL).toHaveBeenCalledWith("blob:save");
  });

  it("is shared as a file where the browser can share files", async () => {
    // The unused parameter types mock.calls, so the first argument reads as ShareData below.
    const share = vi.fn(async (_data: ShareData) => {});
    const fake = environment({ canShare: () => true, share });
    stop = fake.stop;
    await createWebSaveFileSharer(() => fake.env).shareTextFile(OFFER);
    const shared = share.mock.calls[0]![0];
    expect(shared.title).toBe(OFFER.dialogTitle);
    expect(shared.files![0]!.name).toBe(OFFER.name);
    expect(shared.files![0]!.type).toBe("text/plain");
    expect(fake.clicks).toHaveLength(0);
  });

  it("is downloaded after all when sharing is dismissed", async () => {
    const share = vi.fn(async () => Promise.reject(new DOMException("dismissed", "AbortError")));
    const fake = environment({ canShare: () => true, share });
    stop = fake.stop;
    await createWebSaveFileSharer(() => fake.env).shareTextFile(OFFER);
    expect(fake.clicks).toHaveLength(1);
  });
});
