import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ButtonHTMLAttributes,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
} from "react";
import { getTimers, type TimerHandle } from "../../backend/engine/platform";
import { getPrimaryButtonTextColor } from "./colors";
import { getPalette, useTheme } from "./theme";

/** How a held button presses by itself; times in ms. */
export interface AutoRepressConfig {
  /** The hold before the first automatic press. */
  startingThreshold?: number;
  startingRepressTime?: number;
  /** Each wait is the last one times this, so a long hold speeds up. */
  dropoffMultiplier?: number;
  /** The shortest wait, and three times the length of the pulse drawn at each automatic press. */
  minTimeMs?: number;
}

export const DEFAULT_AUTO_REPRESS: Readonly<Required<AutoRepressConfig>> = Object.freeze({
  startingThreshold: 600,
  startingRepressTime: 300,
  dropoffMultiplier: 0.94,
  minTimeMs: 100,
});

type OwnHandlers = "onClick" | "onPointerDown" | "onPointerUp" | "onPointerCancel" | "onLostPointerCapture" | "onContextMenu";

export interface ButtonProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "title" | "disabled" | "type" | "style" | "children" | OwnHandlers> {
  title?: ReactNode;
  /** Drawn before the title. */
  icon?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  titleStyle?: CSSProperties;
  disabledTitleStyle?: CSSProperties;
  containerStyle?: CSSProperties;
  buttonStyle?: CSSProperties;
  accessibilityLabel?: string;
  enableAutoRepress?: boolean;
  autoRepressConfig?: AutoRepressConfig;
}

/** What a press reads at the moment it happens rather than when the button was last drawn. */
interface LiveProps {
  onPress: (() => void) | undefined;
  disabled: boolean;
  config: AutoRepressConfig | undefined;
}

interface Hold {
  timer?: TimerHandle;
  pulse?: TimerHandle;
}

const preventDefault = (event: SyntheticEvent) => event.preventDefault();

/**
 * Presses again and again, faster and faster, while held: allocating fifty apprentices must not take fifty
 * taps. Disabled is read at every step, so a button that runs out of resources mid-hold stops pressing and
 * starts again when they come back; the action is the one it had when the finger came down.
 */
function useAutoRepress(enabled: boolean, live: RefObject<LiveProps>) {
  const [pulsing, setPulsing] = useState(false);
  const hold = useRef<Hold | undefined>(undefined);

  const release = useCallback(() => {
    const current = hold.current;
    if (!current) return;
    hold.current = undefined;
    const timers = getTimers();
    if (current.timer !== undefined) timers.clearTimeout(current.timer);
    if (current.pulse !== undefined) timers.clearTimeout(current.pulse);
    setPulsing(false);
  }, []);

  useEffect(() => {
    if (!enabled) release();
    return release;
  }, [enabled, release]);

  const onPointerDown = useCallback((event: PointerEvent<HTMLButtonElement>) => {
    // A second finger, or a right or middle mouse button, is no new hold.
    if (hold.current || event.button !== 0) return;
    try {
      // Keeps the release reaching this button when the finger slides off it.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks cannot be captured; the hold still ends on release.
    }
    const current: Hold = {};
    hold.current = current;
    const press = live.current.onPress;
    const config = live.current.config;
    const threshold = config?.startingThreshold ?? DEFAULT_AUTO_REPRESS.startingThreshold;
    const dropoff = config?.dropoffMultiplier ?? DEFAULT_AUTO_REPRESS.dropoffMultiplier;
    const minTime = config?.minTimeMs ?? DEFAULT_AUTO_REPRESS.minTimeMs;
    let interval = config?.startingRepressTime ?? DEFAULT_AUTO_REPRESS.startingRepressTime;
    const timers = getTimers();

    const step = () => {
      if (hold.current !== current) return;
      if (!live.current.disabled && press) press();
      if (current.pulse !== undefined) timers.clearTimeout(current.pulse);
      setPulsing(true);
      current.pulse = timers.setTimeout(() => {
        current.pulse = undefined;
        setPulsing(false);
      }, minTime / 3);
      interval = Math.max(minTime, interval * dropoff);
      current.timer = timers.setTimeout(step, interval);
    };

    current.timer = timers.setTimeout(() => {
      current.timer = undefined;
      // Disabled when the hold becomes long: this touch stays a single tap.
      if (hold.current === current && !live.current.disabled) step();
    }, threshold);
  }, [live]);

  const handlers = enabled
    ? {
        onPointerDown,
        onPointerUp: release,
        onPointerCancel: release,
        onLostPointerCapture: release,
        // A long press is a hold here, not a request for the browser's menu.
        onContextMenu: preventDefault,
      }
    : undefined;
  return { handlers, pulsing };
}

function ButtonView({
  title,
  icon,
  onPress,
  disabled = false,
  titleStyle,
  disabledTitleStyle,
  containerStyle,
  buttonStyle,
  accessibilityLabel,
  enableAutoRepress = false,
  autoRepressConfig,
  className,
  ...rest
}: ButtonProps) {
  const theme = useTheme();
  const palette = getPalette(theme);
  const live = useRef<LiveProps>({ onPress, disabled, config: autoRepressConfig });
  useLayoutEffect(() => {
    live.current = { onPress, disabled, config: autoRepressConfig };
  });
  const { handlers, pulsing } = useAutoRepress(enableAutoRepress, live);
  // Stable, so a redraw of the button never hands the DOM a new listener.
  const onClick = useCallback(() => {
    if (!live.current.disabled) live.current.onPress?.();
  }, []);

  const style: CSSProperties = {
    backgroundColor: palette.primary,
    ...buttonStyle,
    ...(disabled ? { backgroundColor: palette.disabled } : null),
    ...(pulsing ? { opacity: 0.9 } : null),
  };
  const textStyle: CSSProperties = {
    color: getPrimaryButtonTextColor(theme, false),
    ...titleStyle,
    ...(disabled ? { color: getPrimaryButtonTextColor(theme, true), ...disabledTitleStyle } : null),
  };

  return (
    <div className="game-button-container" style={containerStyle}>
      <button
        {...rest}
        type="button"
        className={className ? "game-button " + className : "game-button"}
        aria-label={accessibilityLabel ?? rest["aria-label"]}
        // Not the native attribute: a disabled control may never hear the release of a hold in progress.
        aria-disabled={disabled ? true : undefined}
        style={style}
        onClick={onClick}
        {...handlers}
      >
        {icon !== undefined && icon !== null && <span className="game-button-icon">{icon}</span>}
        {title !== undefined && title !== null && (
          <span className="game-button-title" style={textStyle}>
            {title}
          </span>
        )}
      </button>
    </div>
  );
}

function sameConfig(a: AutoRepressConfig | undefined, b: AutoRepressConfig | undefined): boolean {
  return (
    a === b ||
    (a?.startingThreshold === b?.startingThreshold &&
      a?.startingRepressTime === b?.startingRepressTime &&
      a?.dropoffMultiplier === b?.dropoffMultiplier &&
      a?.minTimeMs === b?.minTimeMs)
  );
}

// Screens redraw 30 times a second; a settings record written inline must not rebuild every button.
function sameProps(previous: ButtonProps, next: ButtonProps): boolean {
  const keys = new Set([...Object.keys(previous), ...Object.keys(next)] as Array<keyof ButtonProps>);
  for (const key of keys) {
    if (key === "autoRepressConfig") {
      if (!sameConfig(previous.autoRepressConfig, next.autoRepressConfig)) return false;
    } else if (!Object.is(previous[key], next[key])) {
      return false;
    }
  }
  return true;
}

/** The game's button: the theme's colour, a title after an optional icon, and an optional press-and-hold repeat. */
export const Button = memo(ButtonView, sameProps);
