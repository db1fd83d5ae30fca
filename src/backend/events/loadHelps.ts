import { Helps } from "../engine/story/helps";
import { HELP_ENTRIES } from "./helps";

/** Emptied first, so a second load does not list the entries twice. */
export function loadHelps(): void {
  Helps.reset();
  for (const entry of HELP_ENTRIES) Helps.register(entry);
}
