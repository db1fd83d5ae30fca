/*
 * Draws the creatures' message log as a scrolling list and rebuilds its lines when their keys
 * change. A selector boils the log down to one string of keys; when that string differs, the
 * component reads the log again from the store.
 */
import { memo, useContext, useMemo } from "react";
import type { PlayerContextState } from "../../../backend/engine/state";
import { getCreatureMessageLog } from "../../../backend/exploration/creatureLog";
import { PlayerStoreContext, usePlayerSelector } from "../../PlayerContext";
import { Markdown } from "../../utility/Markdown";
import { ScrollRegion } from "../../utility/ScrollRegion";
import { toCreatureLogLines, type CreatureLogLine } from "./creatureLines";
import "./creatures.css";

/**
 * Anything but an array counts as an empty log.
 */
function readLog(state: PlayerContextState): unknown[] {
  const log: unknown = getCreatureMessageLog(state);
  return Array.isArray(log) ? log : [];
}

/**
 * Strings compare by value, so a new array with the same keys keeps the memoized lines. A text
 * changed under an old id would therefore not show.
 */
const logSignature = (state: PlayerContextState) =>
  toCreatureLogLines(readLog(state))
    .map((line) => line.key)
    .join("\n");

/**
 * Plain lines bypass Markdown, so their asterisks stay visible.
 */
const LogLineView = memo(function LogLineView({ text, plain }: Omit<CreatureLogLine, "key">) {
  return <li className="creature-log-entry">{plain ? text : <Markdown>{text}</Markdown>}</li>;
});

/** What the creatures did, newest first; redrawn only when an entry comes or goes. */
export const CreatureMessageLog = memo(function CreatureMessageLog() {
  const store = useContext(PlayerStoreContext);
  const signature = usePlayerSelector(logSignature);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const lines = useMemo(() => toCreatureLogLines(readLog(store.getState())), [signature, store]);
  return (
    <ScrollRegion className="creature-log" role="log" label="Creature log">
      <ul className="creature-log-entries">
        {lines.map((line) => (
          <LogLineView key={line.key} text={line.text} plain={line.plain} />
        ))}
      </ul>
    </ScrollRegion>
  );
});
