import { memo, useContext, useId, useState, type ReactNode } from "react";
import type { PlayerContextState } from "../../../backend/engine/state";
import { formatNumber } from "../../../backend/engine/format";
import { SecretsByType, SecretType } from "../../../backend/engine/story/secrets";
import { getSortedStorylines } from "../../../backend/engine/story/storylines";
import { usePlayerSelector, usePlayerSelectorWith } from "../../PlayerContext";
import { Card } from "../../utility/Card";
import { VisibilityContext } from "../../utility/VisibilityContext";
import { SecretsContainer } from "../storylines/SecretsContainer";
import { StorylinesContainer } from "../storylines/StorylinesContainer";
import { getStatsRows, type StatsRow } from "./statsRows";
import { StatsRowView } from "./StatsRowView";
import { sameRows, StatsSchoolViewer } from "./StatsSchoolViewer";
import "./stats.css";

export { StatsSchoolViewer, StatsSchoolRow, StatsSingleSchool } from "./StatsSchoolViewer";

// The clock is read at each published state: the times since a start move with it.
const selectStatsRows = (state: PlayerContextState) => getStatsRows(state);

/** The "Stats" card: drawn again when a text changes, and then only the rows whose text did. */
export function StatsOtherViewer() {
  const rows = usePlayerSelectorWith(selectStatsRows, sameRows);
  return (
    <dl className="stats-rows">
      {rows.map(([caption, value]) => (
        <StatsRowView key={caption} caption={caption} value={value} />
      ))}
    </dl>
  );
}

export function countCompletedStorylines(state: PlayerContextState): { completed: number; total: number } {
  const storylines = getSortedStorylines();
  return { completed: storylines.filter((storyline) => storyline.isCompleted(state)).length, total: storylines.length };
}

const StorylineCounts = memo(function StorylineCounts({ completed, total }: { completed: number; total: number }) {
  // No storyline at all is none completed, not a division by zero.
  const percent = total === 0 ? 0 : Math.floor((100 * completed) / total);
  return (
    <dl className="stats-rows">
      <StatsRowView caption="Total Completed Storylines:" value={completed + " / " + total} />
      <StatsRowView caption="Completion Percentage:" value={formatNumber(percent) + "%"} />
    </dl>
  );
});

/** The "Storylines" card: how many are done, then the list. */
const selectCompletedStorylines = (state: PlayerContextState) => countCompletedStorylines(state).completed;

export function StorylineViewer() {
  const completed = usePlayerSelector(selectCompletedStorylines);
  const total = getSortedStorylines().length;
  return (
    <>
      <StorylineCounts completed={completed} total={total} />
      <StorylinesContainer />
    </>
  );
}

function StatsCard({ title, children }: { title: string; children: ReactNode }) {
  const headingId = useId();
  return (
    <Card className="stats-card" role="region" aria-labelledby={headingId}>
      <h2 id={headingId} className="stats-card-title">
        {title}
      </h2>
      {children}
    </Card>
  );
}

const Cards = memo(function Cards({ showSecrets }: { showSecrets: boolean }) {
  return (
    <>
      <StatsCard title="Stats">
        <StatsOtherViewer />
      </StatsCard>
      <StatsCard title="Schools">
        <StatsSchoolViewer />
      </StatsCard>
      <StatsCard title="Storylines">
        <StorylineViewer />
      </StatsCard>
      {showSecrets && (
        <StatsCard title="Secrets">
          <SecretsContainer type={SecretType.Basic} />
        </StatsCard>
      )}
    </>
  );
});

/** The Stats section: read-only figures of the game, the world, the run, the schools and the storylines. */
const selectShowSecrets = (state: PlayerContextState) =>
  SecretsByType[SecretType.Basic].getAll().some((secret) => secret.isUnlocked(state));

export function Stats() {
  // The lists run to hundreds of rows: they are built when the section is first shown, then kept.
  const visible = useContext(VisibilityContext);
  const [built, setBuilt] = useState(visible);
  if (visible && !built) setBuilt(true);
  const showSecrets = usePlayerSelector(selectShowSecrets);
  return <div className="stats-screen">{built && <Cards showSecrets={showSecrets} />}</div>;
}
