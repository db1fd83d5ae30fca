import { useEffect } from "react";
import { loadAllFullGame } from "./backend/loadAllFullGame";
import { App } from "./components/App";

/** The root view: draws the frame, then registers every definition once, right after the first drawing. */
export function FullMain() {
  useEffect(() => {
    loadAllFullGame();
  }, []);
  return <App />;
}
