import { lazy, Suspense, type ComponentType } from "react";

/**
 * Adds the Debug section and its menu entry. Fixed when the game is built (QUORVANE_SHOW_DEBUG=1): nothing at
 * run time can switch it on. Off when the code runs straight from source.
 */
export const showDebug: boolean = typeof QUORVANE_SHOW_DEBUG === "boolean" && QUORVANE_SHOW_DEBUG;

// Read in the module that holds the switch, where the bundler sees it as a plain false in a release build and
// leaves out the import, and with it every line of the screen.
const LazyDebug = showDebug ? lazy(() => import("./Debug").then((module) => ({ default: module.Debug }))) : undefined;

/** The Debug section's screen, fetched the first time it is shown; absent from release builds. */
export const DebugSection: ComponentType | undefined =
  LazyDebug &&
  function DebugSection() {
    return (
      <Suspense fallback={null}>
        <LazyDebug />
      </Suspense>
    );
  };
