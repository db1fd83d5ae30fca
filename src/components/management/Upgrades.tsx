import { memo } from "react";
import { ActionsContainer } from "../campus/ActionsContainer";
import { usePlayerSelector } from "../PlayerContext";
import { getUpgradesNotice } from "./upgradesNotice";
import "./upgrades.css";

/** The upgrades on offer, and a word on where to find more once none is. */
export const Upgrades = memo(function Upgrades() {
  const notice = usePlayerSelector(getUpgradesNotice);
  return (
    <div className="upgrades-screen">
      {notice !== undefined && <p className="upgrades-notice">{notice}</p>}
      <ActionsContainer area="Upgrades" />
    </div>
  );
});
