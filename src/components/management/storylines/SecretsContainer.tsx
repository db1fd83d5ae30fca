import { Fragment, memo, useMemo } from "react";
import { getUnlockableSecretsByType, SecretsByType, type Secret, type SecretType } from "../../../backend/engine/story/secrets";
import { usePlayerContext } from "../../PlayerContext";
import { DescriptionViewer } from "../../utility/DescriptionViewer";
import { Divider } from "../../utility/Divider";
import { usePalette } from "../../utility/theme";
import { UNKNOWN } from "./storylineEntry";
import { StatusIcon } from "./StatusIcon";
import "./storylines.css";

/** One secret: its text once found, else "???". */
export const SecretContainer = memo(function SecretContainer({ secret }: { secret: Secret }) {
  const state = usePlayerContext();
  const palette = usePalette();
  const completed = secret.isCompleted(state);
  const unlocked = secret.isUnlocked(state);
  const text = unlocked ? secret.getDescription(state) : UNKNOWN;
  return useMemo(() => {
    const label = completed ? "Completed" : unlocked ? "Discovered" : "Locked";
    return (
      <div className="secret-row">
        <StatusIcon label={label} color={completed ? palette.grey2 : palette.grey3} />
        <DescriptionViewer style={{ flex: 1 }}>{text}</DescriptionViewer>
      </div>
    );
  }, [completed, unlocked, text, palette]);
});

// Ids are numbers or storyline names; neither holds a line break.
const SEPARATOR = "\n";

/** The secrets of one kind that may be found now or were found; the rest stay unseen. */
export function SecretsContainer({ type }: { type: SecretType }) {
  const state = usePlayerContext();
  const idsKey = getUnlockableSecretsByType(state, type)
    .map((secret) => secret.getId())
    .join(SEPARATOR);
  const rows = useMemo(() => {
    const store = SecretsByType[type];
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
  if (rows.length === 0) return null;
  return <div className="secret-list">{rows}</div>;
}
