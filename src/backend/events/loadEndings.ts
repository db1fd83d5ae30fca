/*
 * Registers the entries of the ENDINGS table as endings, in table order.
 */
import { addEnding } from "../engine/story/endings";
import { ENDINGS } from "./endings";

export { getAllEndings } from "../engine/story/endings";

export function loadEndings(): void {
  for (const { id, title, description } of ENDINGS) addEnding(id, title, description);
}
