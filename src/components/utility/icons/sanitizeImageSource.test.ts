/*
 * Checks that an address comes out of a string or a module record, an empty one included, and that
 * input without one comes back unchanged.
 */
import { expect, it } from "vitest";
import { sanitizeImageSource } from "./sanitizeImageSource";

it.each([
  ["an address", "/sprites/slime.png", "/sprites/slime.png"],
  ["a module record", { default: "/assets/slime-3f2a.png" }, "/assets/slime-3f2a.png"],
  ["a record with an empty address", { default: "" }, ""],
  ["a record without one", {}, {}],
  ["nothing", undefined, undefined],
])("%s gives its address", (_, source, address) => {
  expect(sanitizeImageSource(source)).toEqual(address);
});
