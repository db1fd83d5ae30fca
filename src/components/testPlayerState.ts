import { useCallback, useMemo, useRef, useState } from "react";
import type { PlayerContextState } from "../backend/engine/state";
import { applyAllTransforms } from "../backend/engine/store";
import type { Transform } from "../backend/engine/types";
import { createPlayerStateSource, type PlayerStore } from "./PlayerContext";

/**
 * For screen tests: holds a state the way the frame does, with `apply` through the store, and the
 * store of narrow readings that the frame publishes every state to. The functions are stable.
 */
export function useTestPlayerState(initial: PlayerContextState, onPublish: (state: PlayerContextState) => void = () => {}) {
  const held = useRef(initial);
  const [state, setState] = useState(initial);
  const [source] = useState(() => createPlayerStateSource(initial));
  const latestOnPublish = useRef(onPublish);
  latestOnPublish.current = onPublish;
  const publish = useCallback(
    (next: PlayerContextState) => {
      held.current = next;
      latestOnPublish.current(next);
      source.publish(next);
      setState(next);
    },
    [source],
  );
  const apply = useCallback((transform: Transform) => publish(applyAllTransforms(held.current, transform)), [publish]);
  const overwrite = useCallback((transform: Transform) => publish(transform(held.current)), [publish]);
  const store = useMemo<PlayerStore>(
    () => ({ getState: source.getState, subscribe: source.subscribe, apply, overwrite }),
    [source, apply, overwrite],
  );
  return { state, held, publish, apply, overwrite, store };
}
