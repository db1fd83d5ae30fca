import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./App";
import { loadAllFullGame } from "./backend/engine/loadAllFullGame";

// Every rule and piece of content registers itself before the first screen draws.
loadAllFullGame();

const rootElement = document.getElementById("root");
if (!rootElement) throw new Error("Missing #root element");
createRoot(rootElement).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
