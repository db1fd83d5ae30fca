import { useRef, useState } from "react";
import type { PlayerContextState } from "../backend/engine/state";
import { applyAllTransforms } from "../backend/engine/store";
import type { Transform } from "../backend/engine/types";

/** For screen tests: holds a state the way the frame does, with `apply` through the store. */
export function useTestPlayerState(initial: PlayerContextState, onPublish: (state: PlayerContextState) => void = () => {}) {
  const held = useRef(initial);
  const [state, setState] = useState(initial);
  const publish = (next: PlayerContextState) => {
    held.current = next;
    onPublish(next);
    setState(next);
  };
  const apply = (transform: Transform) => publish(applyAllTransforms(held.current, transform));
  const overwrite = (transform: Transform) => publish(transform(held.current));
  return { state, held, publish, apply, overwrite };
}
