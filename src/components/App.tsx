import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { clearAllCaches } from "../backend/engine/cache";
import { clone } from "../backend/engine/clone";
import { getTimers } from "../backend/engine/platform";
import { getSecondsPlayed } from "../backend/engine/playedTime";
import { loadData, saveData } from "../backend/engine/saving";
import { PLAYER_INITIAL_STATE, type PlayerContextState } from "../backend/engine/state";
import { applyAllTransforms } from "../backend/engine/store";
import type { Transform } from "../backend/engine/types";
import { stampVersion } from "../backend/engine/versions";
import { MainAppContents } from "./MainAppContents";
import {
  createPlayerStateSource,
  makePlayerContextValue,
  makeStoreFollowingPlayerContextValue,
  PlayerContext,
  PlayerStoreContext,
  type PlayerStateSource,
  type PlayerStore,
} from "./PlayerContext";
import { Announcer } from "./utility/Announcer";
import { ErrorGuard } from "./utility/ErrorGuard";
import { FullScreenListener } from "./utility/FullScreenListener";
import { KeepAwake } from "./utility/KeepAwake";
import { OrientationLockManager } from "./utility/OrientationLockManager";
import { PlayerContextFreezer } from "./utility/PlayerContextFreezer";
import { SaveDataBackupper } from "./utility/SaveDataBackupper";
import { IntroContents } from "./utility/screens/IntroContents";
import { LoadErrorScreen } from "./utility/screens/LoadErrorScreen";
import { Loading } from "./utility/screens/Loading";
import { OfflineProgress } from "./utility/screens/OfflineProgress";
import { SaveErrorScreen } from "./utility/screens/SaveErrorScreen";
import {
  getPalette,
  getThemeForState,
  paletteToCssVariables,
  ThemeContext,
  ThemeSetterContext,
  type Theme,
} from "./utility/theme";
import { ThemeUpdater } from "./utility/ThemeUpdater";
import { NO_TOOLTIP, TooltipContext, TooltipControlContext, TooltipRegistry, type CurrentTooltip } from "./utility/TooltipContext";
import { TooltipDisplay } from "./utility/TooltipDisplay";
import { createUIStateStore, UIContext } from "./utility/UIContext";
import { ZoomChecker } from "./utility/ZoomChecker";

/** A save is due whenever the run's played seconds enter a new bucket of this many. */
export const SAVE_BUCKET_SECONDS = 5;
/** A streak of failed saves longer than this many buckets (50 played seconds) is shown to the player. */
export const SAVE_FAILURE_BUCKETS = 10;

export function getSaveBucket(state: PlayerContextState): number {
  return Math.floor(getSecondsPlayed(state) / SAVE_BUCKET_SECONDS);
}

/**
 * The streak rule after one save attempt. The marker is the bucket of a streak's first failure (0: no
 * streak); a failure more than 10 buckets after it shows the save-error screen. A failure in bucket 0
 * starts no streak.
 */
export function afterSaveAttempt(marker: number, bucket: number, succeeded: boolean): { marker: number; showError: boolean } {
  if (succeeded) return { marker: 0, showError: false };
  if (marker > 0 && marker < bucket - SAVE_FAILURE_BUCKETS) return { marker, showError: true };
  return { marker: marker === 0 ? bucket : marker, showError: false };
}

export function needsIntro(state: PlayerContextState): boolean {
  return !state.primaryElement || !state.primarySchool;
}

/**
 * Saves as the page is hidden (switched away from, left by Back, closed): otherwise the seconds since the
 * last bucket would be lost. Mounted only while the game is loaded and no error screen is shown.
 */
function SaveOnLeave({ save }: { save: () => void }) {
  useEffect(() => {
    const onVisibilityChange = () => {
      if (document.visibilityState === "hidden") save();
    };
    document.addEventListener("visibilitychange", onVisibilityChange);
    window.addEventListener("pagehide", save);
    return () => {
      document.removeEventListener("visibilitychange", onVisibilityChange);
      window.removeEventListener("pagehide", save);
    };
  }, [save]);
  return null;
}

interface WarpProgress {
  warping: boolean;
  current: number;
  total: number;
}

const NOT_WARPING: WarpProgress = { warping: false, current: 0, total: 0 };

function sameTooltip(a: CurrentTooltip, b: CurrentTooltip): boolean {
  return a.tooltip === b.tooltip && a.position === b.position;
}

/** One value of the held state: the frame redraws when it changes, not on every tick. */
function useHeldValue<T>(source: PlayerStateSource, select: (state: PlayerContextState) => T): T {
  return useSyncExternalStore(source.subscribe, () => select(source.getState()));
}

/** Every held state as a plain value, for the intro, whose screens read the context directly. */
function PlayerContextPublisher({ source, store, children }: { source: PlayerStateSource; store: PlayerStore; children: ReactNode }) {
  const state = useSyncExternalStore(source.subscribe, source.getState);
  const value = useMemo(() => makePlayerContextValue(state, store), [state, store]);
  return <PlayerContext.Provider value={value}>{children}</PlayerContext.Provider>;
}

const selectShowTooltips = (state: PlayerContextState) => !state.global.hideTooltips;
const selectWakeLock = (state: PlayerContextState) => state.global.wakeLock === true;

/**
 * The outermost frame: holds the one game state, reads the save once, saves on played time, and picks
 * the screen: load error, save error, loading, intro or the main screen.
 */
export function App() {
  const heldRef = useRef<PlayerContextState | undefined>(undefined);
  if (heldRef.current === undefined) heldRef.current = clone(PLAYER_INITIAL_STATE) as PlayerContextState;

  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  const [streakMarker, setStreakMarkerState] = useState(0);
  const streakRef = useRef(0);
  const [warp, setWarp] = useState<WarpProgress>(NOT_WARPING);
  const [introFlag, setIntroFlag] = useState(true);
  const [theme, setThemeState] = useState<Theme>(() => getThemeForState(heldRef.current!));
  const [uiStore] = useState(createUIStateStore);
  const [stateSource] = useState(() => createPlayerStateSource(heldRef.current!));
  const [currentTooltip, setCurrentTooltip] = useState<CurrentTooltip>(NO_TOOLTIP);
  const [tooltips] = useState(
    () =>
      new TooltipRegistry(() => {
        const next = tooltips.getCurrent();
        setCurrentTooltip((previous) => (sameTooltip(previous, next) ? previous : next));
      }),
  );

  const getPlayerState = useCallback(() => heldRef.current!, []);
  const publish = useCallback(
    (next: PlayerContextState) => {
      heldRef.current = next;
      stateSource.publish(next);
    },
    [stateSource],
  );
  const setStreakMarker = useCallback((marker: number) => {
    streakRef.current = marker;
    setStreakMarkerState(marker);
  }, []);

  // Both start from the state held at the call, so several changes in one event chain up.
  const apply = useCallback(
    (transform: Transform) => publish(stampVersion(applyAllTransforms(heldRef.current!, transform))),
    [publish],
  );
  const overwrite = useCallback(
    (fn: Transform) => {
      publish(fn(heldRef.current!));
      clearAllCaches();
    },
    [publish],
  );
  const onLoadingProgress = useCallback((current: number, total: number) => {
    setWarp({ warping: current !== total, current, total });
  }, []);
  const setTheme = useCallback((next: Theme) => setThemeState((previous) => (previous === next ? previous : next)), []);

  const playerStore = useMemo<PlayerStore>(
    () => ({ getState: stateSource.getState, subscribe: stateSource.subscribe, apply, overwrite }),
    [stateSource, apply, overwrite],
  );
  // One value for the frame's life: views that read the whole state follow the store themselves.
  const playerContext = useMemo(() => makeStoreFollowingPlayerContextValue(playerStore), [playerStore]);

  // Read the save once. The read waits a moment so the boot registration, which runs right after the
  // first drawing, is done before an old save is brought up to date against the registries.
  const loadStarted = useRef(false);
  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    void (async () => {
      await Promise.resolve();
      let loaded: PlayerContextState;
      try {
        loaded = await loadData();
      } catch {
        // loadData has written "Error loading data" to the console.
        setLoadFailed(true);
        return;
      }
      publish(loaded);
      clearAllCaches();
      await getTimers().nextFrame();
      setLoading(false);
    })();
  }, [publish]);

  // One save past the guard; a streak of failures that outlasts 10 buckets is shown.
  const saveNow = useCallback(() => {
    // saveData itself writes "Error saving data" and the error to the console.
    const settle = (succeeded: boolean) => {
      const outcome = afterSaveAttempt(streakRef.current, getSaveBucket(heldRef.current!), succeeded);
      if (outcome.showError) setSaveFailed(true);
      else if (outcome.marker !== streakRef.current) setStreakMarker(outcome.marker);
    };
    saveData(heldRef.current!).then(
      () => settle(true),
      () => settle(false),
    );
  }, [setStreakMarker]);

  // Save on every new bucket of run seconds.
  const bucket = useHeldValue(stateSource, getSaveBucket);
  useEffect(() => {
    if (loading) return;
    saveNow();
  }, [bucket, loading, streakMarker, saveNow]);

  // The loading screen stands in for at least one frame whenever the run starts or ends.
  const intro = useHeldValue(stateSource, needsIntro);
  useEffect(() => {
    if (introFlag === intro) return;
    const timers = getTimers();
    const handle = timers.setTimeout(() => setIntroFlag(intro), 0);
    return () => timers.clearTimeout(handle);
  }, [introFlag, intro]);

  const palette = getPalette(theme);
  const cssVariables = useMemo(() => paletteToCssVariables(palette), [palette]);
  useEffect(() => {
    document.body.style.backgroundColor = palette.background;
    document.body.style.color = palette.black;
  }, [palette]);

  const showTooltips = useHeldValue(stateSource, selectShowTooltips);
  const wakeLock = useHeldValue(stateSource, selectWakeLock);

  const saveErrorScreen = () => <SaveErrorScreen getPlayerState={getPlayerState} />;

  let screen: ReactNode;
  if (loadFailed) {
    screen = <LoadErrorScreen />;
  } else if (saveFailed) {
    screen = saveErrorScreen();
  } else {
    let body: ReactNode;
    if (loading || introFlag !== intro) {
      body = <Loading theme={theme} />;
    } else {
      body = (
        <TooltipContext.Provider value={currentTooltip}>
          <TooltipControlContext.Provider value={tooltips}>
            <PlayerContext.Provider value={playerContext}>
              <PlayerStoreContext.Provider value={playerStore}>
                <UIContext.Provider value={uiStore}>
                  <ThemeUpdater />
                  <KeepAwake enabled={wakeLock} />
                  <ZoomChecker />
                  <FullScreenListener />
                  {introFlag ? (
                    <PlayerContextPublisher source={stateSource} store={playerStore}>
                      <IntroContents />
                    </PlayerContextPublisher>
                  ) : (
                    <>
                      <SaveDataBackupper />
                      {warp.warping && <OfflineProgress currentTicks={warp.current} totalTicks={warp.total} />}
                      <div className="main-view" hidden={warp.warping}>
                        <PlayerContextFreezer isVisible={!warp.warping}>
                          <MainAppContents
                            getPlayerState={getPlayerState}
                            setPlayerState={publish}
                            onLoadingProgress={onLoadingProgress}
                          />
                        </PlayerContextFreezer>
                      </div>
                    </>
                  )}
                  {showTooltips && <TooltipDisplay />}
                </UIContext.Provider>
              </PlayerStoreContext.Provider>
            </PlayerContext.Provider>
          </TooltipControlContext.Provider>
        </TooltipContext.Provider>
      );
    }
    screen = (
      <ErrorGuard fallback={saveErrorScreen}>
        {/* One lock from loading through the intro to the main screen, so moving on never unlocks it. */}
        <OrientationLockManager />
        {!loading && <SaveOnLeave save={saveNow} />}
        <Announcer>{body}</Announcer>
      </ErrorGuard>
    );
  }

  return (
    <ThemeContext.Provider value={theme}>
      <ThemeSetterContext.Provider value={setTheme}>
        <div className={"app-root theme-" + theme.mode} style={cssVariables}>
          {screen}
        </div>
      </ThemeSetterContext.Provider>
    </ThemeContext.Provider>
  );
}
