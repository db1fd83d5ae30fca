import { memo, useContext, useMemo } from "react";
import type { MessageLogEntry, PlayerContextState } from "../../backend/engine/state";
import { getMessageLog } from "../../backend/exploration/messageLog";
import { PlayerStoreContext, usePlayerSelector } from "../PlayerContext";
import { Markdown } from "../utility/Markdown";
import { toKeyedLogLines } from "./logLines";
import "./adventure.css";

interface LogLine {
  key: string;
  text: string;
  label: string;
  /** A plain text of an older save, shown as it is rather than as markup. */
  plain: boolean;
}

/** Older saves kept plain texts in the log; they are shown as they are. */
export function toLogLines(log: readonly unknown[]): LogLine[] {
  return toKeyedLogLines(log, (entry): LogLine | undefined => {
    if (typeof entry === "string") return { key: "text:" + entry, text: entry, label: entry, plain: true };
    if (typeof entry !== "object" || entry === null || typeof (entry as MessageLogEntry).message !== "string") return undefined;
    const record = entry as MessageLogEntry;
    const accessible = typeof record.accessibleMessage === "string" ? record.accessibleMessage : record.message;
    return { key: "id:" + String(record.id), text: record.message, label: accessible, plain: false };
  });
}

const logSignature = (state: PlayerContextState) => {
  const log = getMessageLog(state);
  if (!Array.isArray(log)) return "";
  return toLogLines(log)
    .map((line) => line.key)
    .join("\n");
};

const LogLineView = memo(function LogLineView({ text, label, plain }: Omit<LogLine, "key">) {
  return <li className="message-log-entry">{plain ? text : <Markdown accessibilityLabel={label}>{text}</Markdown>}</li>;
});

/** The exploration's log, newest at the top; redrawn only when an entry comes or goes. */
export const PlayerMessageLog = memo(function PlayerMessageLog() {
  const store = useContext(PlayerStoreContext);
  const signature = usePlayerSelector(logSignature);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const lines = useMemo(() => toLogLines(getMessageLog(store.getState()) ?? []), [signature, store]);
  return (
    <ul className="message-log">
      {lines.map((line) => (
        <LogLineView key={line.key} text={line.text} label={line.label} plain={line.plain} />
      ))}
    </ul>
  );
});
