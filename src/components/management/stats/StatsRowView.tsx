import { memo } from "react";

/** A caption and its value at the right; redrawn only when one of the two texts changes. */
export const StatsRowView = memo(function StatsRowView({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="stats-row">
      <dt className="stats-caption">{caption}</dt>
      <dd className="stats-value">{value}</dd>
    </div>
  );
});
