import { memo, useContext, useId, useState, type ReactNode } from "react";
import type { PlayerContextState } from "../../../backend/engine/state";
import { formatNumber } from "../../../backend/engine/format";
import { SecretsByType, SecretType } from "../../../backend/engine/story/secrets";
import { getSortedStorylines } from "../../../backend/engine/story/storylines";
import { usePlayerContext } from "../../PlayerContext";
import { Card } from "../../utility/Card";
import { VisibilityContext } from "../../utility/VisibilityContext";
import { SecretsContainer } from "../storylines/SecretsContainer";
import { StorylinesContainer } from "../storylines/StorylinesContainer";
import { getStatsRows } from "./statsRows";
import { StatsRowView } from "./StatsRowView";
import { StatsSchoolViewer } from "./StatsSchoolViewer";
import "./stats.css";

export { StatsSchoolViewer, StatsSchoolRow, StatsSingleSchool } from "./StatsSchoolViewer";

/** The "Stats" card: every row redraws only when its own text changes. */
export function StatsOtherViewer() {
  const state = usePlayerContext();
  return (
    <dl className="stats-rows">
      {getStatsRows(state).map(([caption, value]) => (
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
export function StorylineViewer() {
  const { completed, total } = countCompletedStorylines(usePlayerContext());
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
export function Stats() {
  const state = usePlayerContext();
  // The lists run to hundreds of rows: they are built when the section is first shown, then kept.
  const visible = useContext(VisibilityContext);
  const [built, setBuilt] = useState(visible);
  if (visible && !built) setBuilt(true);
  const showSecrets = SecretsByType[SecretType.Basic].getAll().some((secret) => secret.isUnlocked(state));
  return <div className="stats-screen">{built && <Cards showSecrets={showSecrets} />}</div>;
}
