import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { FullMain } from "./App";
import { setTimers } from "./backend/engine/platform";
import { installWebPlatform } from "./platform/installWebPlatform";
import "./styles.css";

// The layout is never mirrored, whatever the device language.
document.documentElement.dir = "ltr";

installWebPlatform();
// The engine's wait for a drawn frame is the browser's next animation frame.
setTimers({
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  setInterval: (callback, ms) => window.setInterval(callback, ms),
  clearInterval: (handle) => window.clearInterval(handle as number),
  nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
});

const rootElement = document.getElementById("root");
if (!rootElement) throw new Error("Missing #root element");
createRoot(rootElement).render(
  <StrictMode>
    <FullMain />
  </StrictMode>,
);
