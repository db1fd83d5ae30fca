import { memo, useId, useState } from "react";
import { getResourceInfo, Resource } from "../../backend/engine/resource";
import { sameItems, usePlayerSelectorWith } from "../PlayerContext";
import { GameIcon } from "../utility/icons/GameIcon";
import { PlayerContextFreezer } from "../utility/PlayerContextFreezer";
import { usePalette } from "../utility/theme";
import { getHeldResources, useResourceAmount } from "./resourceTexts";
import "./campus.css";

// Each item reads its own amount, so a tick redraws only the items whose figures moved.
const BottomResourceItem = memo(function BottomResourceItem({ resource }: { resource: string }) {
  const palette = usePalette();
  const { amount, capped } = useResourceAmount(resource);
  const icon = getResourceInfo(resource)?.icon;
  return (
    <li className="bottom-resource-item">
      <span className="visually-hidden">{resource + ": " + amount}</span>
      {icon !== undefined && <GameIcon icon={icon} small accessibilityLabel="" />}
      <span className="resource-amount" aria-hidden="true" style={capped ? { color: palette.cappedResource } : undefined}>
        {amount}
      </span>
    </li>
  );
});

function BottomResourceItems() {
  const resources = usePlayerSelectorWith(getHeldResources, sameItems);
  return (
    <ul className="bottom-resource-list">
      {resources.map((resource) =>
        // The mana has its own bar below.
        resource === Resource.Mana ? null : <BottomResourceItem key={resource} resource={resource} />,
      )}
    </ul>
  );
}

/** Every stock but the mana, held against its cap, in a few short lines. */
export const BottomResourceViewer = memo(function BottomResourceViewer({ isVisible = true }: { isVisible?: boolean }) {
  return (
    <PlayerContextFreezer isVisible={isVisible}>
      <BottomResourceItems />
    </PlayerContextFreezer>
  );
});

/** The phone layout's resource bar. It fades in as it appears: from half shown when it comes with the screen, else from nothing. */
export const BottomResourceBar = memo(function BottomResourceBar({ fadeFrom }: { fadeFrom: 0 | 0.5 }) {
  const headingId = useId();
  // Only its first appearance counts: a later change must not replay the fade.
  const [from] = useState(fadeFrom);
  return (
    <section
      className={"bottom-resource-bar " + (from === 0.5 ? "fade-in-from-half" : "fade-in-from-none")}
      aria-labelledby={headingId}
    >
      <h2 id={headingId} className="visually-hidden">
        Resources
      </h2>
      <BottomResourceViewer />
    </section>
  );
});
