import { formatNumber } from "../../../engine/format";
import type { PlayerContextState } from "../../../engine/state";

export type CapPiece = readonly [resource: string, amount: number, suffix: string];

/** "+400 Max :stone:, +400 Max :wood:": only resources the player has held this run are shown. */
export function formatCapPieces(state: PlayerContextState, pieces: readonly CapPiece[]): string {
  const shown: string[] = [];
  for (const [resource, amount, suffix] of pieces) {
    if (Object.hasOwn(state.resources, resource)) shown.push("+" + formatNumber(amount) + suffix);
  }
  return shown.join(", ");
}
