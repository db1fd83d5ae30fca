import { useEffect, useReducer, useRef } from "react";
import { GameTickProcessor } from "../../backend/engine/GameTickProcessor";
import type { PlayerContextState } from "../../backend/engine/state";
import { usePlayerOperations } from "../PlayerContext";

export interface MainAppInputs {
  /** The state the frame holds right now (ahead of what this view last drew). */
  getPlayerState(): PlayerContextState;
  /** Publishes a state as it is: no listeners, no stamp, no cache clearing. */
  setPlayerState(state: PlayerContextState): void;
  onLoadingProgress(current: number, total: number): void;
}

/**
 * Runs game time while the calling view exists; the failure of a tick surfaces when it draws next. One
 * processor lives as long as the view: the callbacks are reached through a ref, so a new callback never
 * stops it mid-warp and lets a second one start the same warp again.
 */
export function useGameTickProcessor(inputs: MainAppInputs): void {
  const { apply } = usePlayerOperations();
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
