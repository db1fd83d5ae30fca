/*
 * Draws the storylines as a list of headers, of which at most one has its body open. The container
 * keeps the open storyline's name in the UI state and passes each entry a collapsed flag and one
 * shared press handler. Each entry derives its status, title and text from the player store
 * through `getStorylineEntry`, so progress redraws that entry without touching the container.
 */
import { Fragment, memo, useCallback, useContext, useId, useMemo } from "react";
import { getSortedStorylines, type Storyline } from "../../../backend/engine/story/storylines";
import type { PlayerContextState } from "../../../backend/engine/state";
import { usePlayerSelectorWith } from "../../PlayerContext";
import { DescriptionViewer, EffectViewer } from "../../utility/DescriptionViewer";
import { Divider } from "../../utility/Divider";
import { UIContext, useUIStateFromContext } from "../../utility/UIContext";
import { useTheme, usePalette } from "../../utility/theme";
import { getStorylineEntry, StorylineStatus, UNKNOWN, type StorylineEntry } from "./storylineEntry";
import { StatusIcon } from "./StatusIcon";
import "./storylines.css";
import { ExpandableHeader } from "../../utility/ExpandableHeader";

/**
 * Completed storylines, with or without their full bonus, get a black icon; the other statuses get
 * a grey one.
 */
const STRONG = new Set([StorylineStatus.Completed, StorylineStatus.CompletedButInactive]);

/**
 * The entry is a new object on each read, so its fields are compared; identity would differ every
 * time.
 */
const sameEntry = (a: StorylineEntry, b: StorylineEntry) => a.status === b.status && a.title === b.title && a.text === b.text;

export interface StorylineContainerProps {
  storyline: Storyline;
  collapsed: boolean;
  /**
   * Receives the storyline, so one function serves all entries. It has to stay the same between
   * draws for `memo` to skip the unchanged ones.
   */
  onPressExpand: (storyline: Storyline) => void;
}

/** One storyline: its header opens and closes it; what the player knows of it stands below while open. */
export const StorylineContainer = memo(function StorylineContainer({ storyline, collapsed, onPressExpand }: StorylineContainerProps) {
  const palette = usePalette();
  const { mode } = useTheme();
  // Shared by the header and the body, so the header can refer to what it opens.
  const bodyId = useId();
  // The four tests are cheap; the entry draws again only when their outcome changes.
  const { status, title, text } = usePlayerSelectorWith(
    useCallback((state: PlayerContextState) => getStorylineEntry(state, storyline), [storyline]),
    sameEntry,
  );
  const press = useCallback(() => onPressExpand(storyline), [onPressExpand, storyline]);
  return useMemo(() => {
    const iconColor = STRONG.has(status) ? palette.black : palette.grey3;
    // "#aaa" is too faint to read on a light page; there a darker grey keeps the unknown title legible.
    const unknownColor = mode === "dark" ? "#aaa" : "#767676";
    return (
      <div className="storyline-entry">
        <ExpandableHeader collapsed={collapsed} bodyId={bodyId} onPress={press}>
          <StatusIcon label={status} color={iconColor} />
          <span className="storyline-title" style={title === UNKNOWN ? { color: unknownColor } : undefined}>
            {title}
          </span>
        </ExpandableHeader>
        {!collapsed && (
          <div id={bodyId} className="storyline-body">
            {status === StorylineStatus.Completed ? (
              <>
                <DescriptionViewer>Storyline completed!</DescriptionViewer>
                <div className="storyline-bonus">
                  <DescriptionViewer>Bonus: </DescriptionViewer>
                  <EffectViewer>{text}</EffectViewer>
                </div>
              </>
            ) : (
              <DescriptionViewer>{text}</DescriptionViewer>
            )}
          </div>
        )}
      </div>
    );
  }, [status, title, text, collapsed, press, palette, mode, bodyId]);
});

export const OPEN_STORYLINE_KEY = "stats.openStoryline";

/** Every storyline in storyline order, one open at a time. */
export function StorylinesContainer() {
  // The memo below holds only as long as this returns the same array.
  const storylines = getSortedStorylines();
  // Holds a name, with the empty string for none; a name that matches no storyline leaves all
  // closed.
  const [open, setOpen] = useUIStateFromContext(useContext(UIContext), OPEN_STORYLINE_KEY, "");
  // The updater compares with the current name, so the handler does not depend on `open`. With
  // "First Tale" open, pressing it stores "", and pressing "Second Tale" replaces it.
  const onPressExpand = useCallback(
    (storyline: Storyline) => setOpen((current) => (current === storyline.name ? "" : storyline.name)),
    [setOpen],
  );
  // A press rebuilds this list, but only entries whose `collapsed` flips draw again: two when
  // moving from one storyline to another.
  const entries = useMemo(
    () =>
      storylines.map((storyline, index) => (
        <Fragment key={storyline.name}>
          {index > 0 && <Divider />}
          <StorylineContainer storyline={storyline} collapsed={storyline.name !== open} onPressExpand={onPressExpand} />
        </Fragment>
      )),
    [storylines, open, onPressExpand],
  );
  // Stands after the hooks, as React needs the same hooks to run on every draw.
  if (entries.length === 0) return null;
  return <div className="storyline-list">{entries}</div>;
}
