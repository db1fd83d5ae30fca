import { useContext, useEffect, useReducer, useRef } from "react";
import { formatNumber, formatTime } from "../backend/engine/format";
import { GameTickProcessor } from "../backend/engine/GameTickProcessor";
import { getSecondsPlayed } from "../backend/engine/playedTime";
import { Resource } from "../backend/engine/resource";
import { getResourceAmount } from "../backend/engine/resources";
import type { PlayerContextState } from "../backend/engine/state";
import { PlayerContext } from "./PlayerContext";

export interface MainScreenInputs {
  /** The state the frame holds right now (ahead of what this view last drew). */
  getPlayerState(): PlayerContextState;
  /** Publishes a state as it is: no listeners, no stamp, no cache clearing. */
  setPlayerState(state: PlayerContextState): void;
  onLoadingProgress(current: number, total: number): void;
}

/**
 * Runs game time while it exists; the failure of a tick surfaces when this view draws next. One processor
 * lives as long as the view: the callbacks are reached through a ref, so a new callback never stops it
 * mid-warp and lets a second one start the same warp again.
 */
function useGameTickProcessor(inputs: MainScreenInputs): void {
  const { apply } = useContext(PlayerContext);
  const latest = useRef(inputs);
  latest.current = inputs;
  const latestApply = useRef(apply);
  latestApply.current = apply;
  const processorRef = useRef<GameTickProcessor | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const processor = new GameTickProcessor({
      getState: () => latest.current.getPlayerState(),
      apply: (transform) => latestApply.current(transform),
      setPlayerState: (state) => latest.current.setPlayerState(state),
      onLoadingProgress: (current, total) => latest.current.onLoadingProgress(current, total),
      onError: redraw,
    });
    processorRef.current = processor;
    processor.start();
    return () => {
      processor.stop();
      if (processorRef.current === processor) processorRef.current = undefined;
    };
  }, []);

  processorRef.current?.rethrowError();
}

/** The main screen until its sections exist: game time runs, and the played time and Mana show it. */
export function MainScreenPlaceholder(inputs: MainScreenInputs) {
  useGameTickProcessor(inputs);
  const state = useContext(PlayerContext);
  return (
    <div className="main-placeholder">
      <header className="app-header">
        <h1>Quorvane</h1>
      </header>
      <main className="main-body">
        <dl className="main-stats">
          <div>
            <dt>Time played</dt>
            <dd data-testid="played-time">{formatTime(getSecondsPlayed(state))}</dd>
          </div>
          <div>
            <dt>Mana</dt>
            <dd data-testid="mana">{formatNumber(getResourceAmount(state, Resource.Mana))}</dd>
          </div>
        </dl>
      </main>
    </div>
  );
}
