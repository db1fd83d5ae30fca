/*
 * Draws a time warp's progress from its two props alone, with no state or timer, so the count
 * moves only when the parent passes new ticks.
 */
import { formatNumber } from "../../../backend/engine/format";
import { Spinner } from "../Spinner";

/** Fills the window while a time warp runs. */
export function OfflineProgress({ currentTicks, totalTicks }: { currentTicks: number; totalTicks: number }) {
  return (
    <div className="screen warp-overlay" role="status" aria-live="polite">
      <Spinner label="Warping" />
      <p className="warp-text">
        Warping through time... {formatNumber(currentTicks)} / {formatNumber(totalTicks)}
      </p>
    </div>
  );
}
