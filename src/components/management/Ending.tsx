import { getEnding, getEndingData } from "../../backend/engine/story/endings";
import { useMemo } from "react";
import type { PlayerContextState } from "../../backend/engine/state";
import { usePlayerSelector } from "../PlayerContext";
import { Divider } from "../utility/Divider";
import { Markdown } from "../utility/Markdown";
import { ScrollRegion } from "../utility/ScrollRegion";
import { getEndingRows } from "./endingRows";
import "./retirement.css";

interface EndingShown {
  endingId: string;
  rows: ReturnType<typeof getEndingRows>;
}

// The ending and its rows as one text, so the screen draws again only when one of them changes.
function selectEndingText(state: PlayerContextState): string | undefined {
  const data = getEndingData(state);
  return data ? JSON.stringify({ endingId: data.endingId, rows: getEndingRows(state, data) } satisfies EndingShown) : undefined;
}

/** The ending this run reached, with the game's statistics at that moment. */
export function Ending() {
  const text = usePlayerSelector(selectEndingText);
  const shown = useMemo(() => (text === undefined ? undefined : (JSON.parse(text) as EndingShown)), [text]);
  if (!shown) return null;
  const ending = getEnding(shown.endingId);
  const { rows } = shown;

  return (
    // The text runs past the screen with nothing in it to focus: the column takes the focus itself, so a
    // keyboard can scroll the view that holds it.
    <ScrollRegion className="world-screen ending-screen" label="Ending">
      {ending !== undefined && (
        <>
          <h2 className="world-screen-title">{ending.title}</h2>
          <Markdown className="world-screen-text">{ending.description}</Markdown>
        </>
      )}
      <Divider style={DIVIDER_STYLE} />
      <div className="ending-cheer">
        <h2>Congratulations!</h2>
        <h3>You have cleared Quorvane!</h3>
      </div>
      <dl className="ending-rows">
        {rows.map((row) => (
          <div key={row.caption} className="ending-row">
            <dt>{row.caption}</dt>
            <dd>{row.value}</dd>
          </div>
        ))}
      </dl>
    </ScrollRegion>
  );
}

const DIVIDER_STYLE = { margin: "12px 0" };
