import { Fragment, memo, useId, useMemo, useState } from "react";
import { getUnreadNotificationsByGroup, markNotificationAsRead } from "../../backend/engine/events/notifications";
import type { PlayerContextState } from "../../backend/engine/state";
import { getVisibleHelps, Helps, type HelpEntry } from "../../backend/engine/story/helps";
import { usePlayerOperations, usePlayerSelector } from "../PlayerContext";
import { Divider } from "../utility/Divider";
import { Markdown } from "../utility/Markdown";
import { ExpandableHeader } from "../utility/ExpandableHeader";
import "./help.css";

const HELP_GROUP = "Help";
// Titles never hold a line break, so one joins them into a key that changes only with the list.
const SEPARATOR = "\n";

const visibleTitlesOf = (state: PlayerContextState) =>
  getVisibleHelps(state)
    .map((help) => help.title)
    .join(SEPARATOR);

const unreadTitlesOf = (state: PlayerContextState) =>
  getUnreadNotificationsByGroup(state, HELP_GROUP)
    .map((notification) => notification.item)
    .join(SEPARATOR);

const split = (key: string) => (key === "" ? [] : key.split(SEPARATOR));

function findHelp(title: string): HelpEntry | undefined {
  return Helps.getAll().find((help) => help.title === title);
}

export interface HelpContainerProps {
  help: HelpEntry;
  showBadge: boolean;
  collapsed: boolean;
  onPressExpand: () => void;
}

/** One help: its header folds and unfolds it; the text is drawn only while open. */
export const HelpContainer = memo(function HelpContainer({ help, showBadge, collapsed, onPressExpand }: HelpContainerProps) {
  const bodyId = useId();
  return (
    <div className="help-entry">
      <ExpandableHeader collapsed={collapsed} bodyId={bodyId} onPress={onPressExpand}>
        <span className="help-entry-title">{help.title}</span>
        {showBadge && <span className="help-badge" aria-hidden="true" />}
      </ExpandableHeader>
      {!collapsed && (
        <div id={bodyId} className="help-entry-body">
          <Markdown>{help.description}</Markdown>
        </div>
      )}
    </div>
  );
});

/** The helps reached so far, one open at a time; opening one reads its notification. */
export function HelpsContainer() {
  const { apply } = usePlayerOperations();
  // Screen state: the frame keeps the screen mounted, so the open help outlasts visits elsewhere.
  const [open, setOpen] = useState("");
  const visibleKey = usePlayerSelector(visibleTitlesOf);
  const unreadKey = usePlayerSelector(unreadTitlesOf);

  const entries = useMemo(() => {
    const unread = new Set(split(unreadKey));
    const press = (title: string) => {
      const next = open === title ? "" : title;
      setOpen(next);
      if (next !== "") apply((state) => markNotificationAsRead(state, HELP_GROUP, next));
    };
    return split(visibleKey).flatMap((title) => {
      const help = findHelp(title);
      if (help === undefined) return [];
      return [
        <Fragment key={title}>
          <Divider />
          <HelpContainer help={help} showBadge={unread.has(title)} collapsed={title !== open} onPressExpand={() => press(title)} />
        </Fragment>,
      ];
    });
  }, [visibleKey, unreadKey, open, apply]);

  if (entries.length === 0) return null;
  return (
    <div className="help-list">
      {entries}
      <Divider />
    </div>
  );
}

/** The Help section: how to play, a page for every part of the game the player has reached. */
export function Help() {
  return (
    <div className="help-screen">
      <h1 className="help-heading">Help</h1>
      <p className="help-intro">Learn how to play the game!</p>
      <HelpsContainer />
    </div>
  );
}
