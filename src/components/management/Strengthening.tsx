import { memo } from "react";
import { STRENGTHENING_AREA } from "../../backend/campus/strengthening/strengthening";
import { ActionsContainer } from "../campus/ActionsContainer";
import "./upgrades.css";

/** The Monstium purchases that raise the headmaster's combat stats. */
export const Strengthening = memo(function Strengthening() {
  return (
    <div className="upgrades-screen">
      <ActionsContainer area={STRENGTHENING_AREA} />
    </div>
  );
});
