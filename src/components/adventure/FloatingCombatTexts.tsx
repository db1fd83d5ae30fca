import { memo, useContext, useLayoutEffect, useMemo, useRef, useState } from "react";
import { getSecondsPlayed } from "../../backend/engine/playedTime";
import type { ActionResult } from "../../backend/engine/state";
import { PlayerStoreContext, usePlayerSelector } from "../PlayerContext";
import { VisibilityContext } from "../utility/VisibilityContext";
import { getFloatingText, getFloatingTextDelays, selectFloatingResults } from "./combatRules";

export const FADE_MS = 800;
export const RISE_PX = 16;

// A critically damped spring sampled for a linear() easing: it rises briskly and settles without overshoot.
const SPRING_RATE = 8;
const SPRING_EASING =
  "linear(" +
  Array.from({ length: 17 }, (_, at) => {
    const t = (at / 16) * (FADE_MS / 1000) * SPRING_RATE;
    const value = at === 16 ? 1 : 1 - (1 + t) * Math.exp(-t);
    return value.toFixed(4);
  }).join(", ") +
  ")";

export interface CombatActionResultDisplayProps {
  result: ActionResult;
  /** Milliseconds from creation before the text shows. */
  delay: number;
}

/**
 * One hit, miss or heal floating off a bar. It starts once, when created, and runs on the page's own
 * animation clock: later ticks, game speed and pauses do not touch it.
 */
export const CombatActionResultDisplay = memo(function CombatActionResultDisplay({ result, delay }: CombatActionResultDisplayProps) {
  const element = useRef<HTMLSpanElement>(null);
  // The first values only: a running text is never restarted.
  const [{ text, color }] = useState(() => getFloatingText(result));
  const [wait] = useState(delay);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node || typeof node.animate !== "function") return;
    // No fill: a finished text falls back to the sheet's opacity 0, and the page forgets its animations.
    const timing = { delay: wait, duration: FADE_MS };
    const fade = node.animate([{ opacity: 1 }, { opacity: 0 }], { ...timing, easing: "ease-in" });
    const rise = node.animate([{ transform: "translateY(0)" }, { transform: `translateY(-${RISE_PX}px)` }], { ...timing, easing: SPRING_EASING });
    return () => {
      fade.cancel();
      rise.cancel();
    };
  }, [wait]);
  return (
    <span ref={element} className="floating-combat-text" style={color === undefined ? undefined : { color }}>
      {text}
    </span>
  );
});

export interface FloatingCombatTextsProps {
  target: string;
}

/**
 * The texts over one bar. The bar counts only what happens while it is on screen: coming back to the
 * section does not replay the hits that landed meanwhile.
 */
export const FloatingCombatTexts = memo(function FloatingCombatTexts({ target }: FloatingCombatTextsProps) {
  const store = useContext(PlayerStoreContext);
  const visible = useContext(VisibilityContext);
  const [visibleSince, setVisibleSince] = useState(() => getSecondsPlayed(store.getState()));
  const [seenVisibility, setSeenVisibility] = useState(visible);
  if (seenVisibility !== visible) {
    setSeenVisibility(visible);
    setVisibleSince(getSecondsPlayed(store.getState()));
  }
  const idsText = usePlayerSelector((state) =>
    selectFloatingResults(state, target, visibleSince)
      .map((result) => result.id)
      .join(","),
  );
  // Each text keeps the wait it was given when it first showed.
  const delays = useRef(new Map<string, number>());
  const shown = useMemo(() => {
    if (idsText === "") {
      delays.current.clear();
      return [];
    }
    const results = selectFloatingResults(store.getState(), target, visibleSince);
    const waits = getFloatingTextDelays(results.map((result) => result.time));
    const kept = new Map<string, number>();
    const list = results.map((result, at) => {
      const delay = delays.current.get(result.id) ?? waits[at]!;
      kept.set(result.id, delay);
      return { result, delay };
    });
    delays.current = kept;
    return list;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idsText]);
  if (shown.length === 0) return null;
  return (
    <div className="floating-combat-texts" aria-hidden="true">
      {shown.map(({ result, delay }) => (
        <CombatActionResultDisplay key={result.id} result={result} delay={delay} />
      ))}
    </div>
  );
});
