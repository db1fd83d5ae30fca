import { Helps } from "../engine/story/helps";

/** Emptied first, so a second load does not list the entries twice. */
export function loadHelps(): void {
  Helps.reset();
}
