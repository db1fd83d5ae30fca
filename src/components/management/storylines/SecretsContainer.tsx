/*
 * Lists the secrets of one kind, each with a status icon and its text. The container selects just
 * the ids, joined into one string, and looks the secrets up again from it; each row then reads its
 * own secret's progress from the store. Progress on one secret therefore redraws its row, while
 * the list is rebuilt only when the ids or the kind change.
 */
import { Fragment, memo, useCallback, useMemo } from "react";
import type { PlayerContextState } from "../../../backend/engine/state";
import { getUnlockableSecretsByType, SecretsByType, type Secret, type SecretType } from "../../../backend/engine/story/secrets";
import { usePlayerSelector } from "../../PlayerContext";
import { DescriptionViewer } from "../../utility/DescriptionViewer";
import { Divider } from "../../utility/Divider";
import { usePalette } from "../../utility/theme";
import { UNKNOWN } from "./storylineEntry";
import { StatusIcon } from "./StatusIcon";
import "./storylines.css";

/** One secret: its text once found, else "???". */
export const SecretContainer = memo(function SecretContainer({ secret }: { secret: Secret }) {
  const palette = usePalette();
  const completed = usePlayerSelector(useCallback((state: PlayerContextState) => secret.isCompleted(state), [secret]));
  // Undefined stands for locked, so an empty description would still count as found.
  const text = usePlayerSelector(
    useCallback((state: PlayerContextState) => (secret.isUnlocked(state) ? secret.getDescription(state) : undefined), [secret]),
  );
  const unlocked = text !== undefined;
  return useMemo(() => {
    // Completion is tested first and apart from unlocking: a completed secret that is not unlocked
    // gets the "Completed" icon beside "???".
    const label = completed ? "Completed" : unlocked ? "Discovered" : "Locked";
    return (
      <div className="secret-row">
        <StatusIcon label={label} color={completed ? palette.grey2 : palette.grey3} />
        <DescriptionViewer style={{ flex: 1 }}>{text ?? UNKNOWN}</DescriptionViewer>
      </div>
    );
  }, [completed, unlocked, text, palette]);
});

// Ids are numbers or storyline names; neither holds a line break.
const SEPARATOR = "\n";

/** The secrets of one kind that may be found now or were found; the rest stay unseen. */
export function SecretsContainer({ type }: { type: SecretType }) {
  // A joined string compares by value, where a new array would count as a change on each read.
  const idsKey = usePlayerSelector(
    useCallback(
      (state: PlayerContextState) =>
        getUnlockableSecretsByType(state, type)
          .map((secret) => secret.getId())
          .join(SEPARATOR),
      [type],
    ),
  );
  const rows = useMemo(() => {
    const store = SecretsByType[type];
    // Splitting an empty string gives one empty id, not none, so the empty key is handled apart.
    return (idsKey === "" ? [] : idsKey.split(SEPARATOR)).flatMap((id, index) => {
      const secret = store.getById(id);
      if (!secret) return [];
      return [
        <Fragment key={id}>
          {index > 0 && <Divider />}
          <SecretContainer secret={secret} />
        </Fragment>,
      ];
    });
  }, [idsKey, type]);
  // With no rows, not even an empty list element is drawn.
  if (rows.length === 0) return null;
  return <div className="secret-list">{rows}</div>;
}
