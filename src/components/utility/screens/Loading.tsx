import { useEffect, useRef } from "react";
import { getPalette, type Theme } from "../theme";
import { Spinner } from "../Spinner";

const STRIP_SECONDS = 40;
const STRIP_MAX_SCALE = 400;

/** How wide the strip's bar is stretched t seconds in: fast at first, then ever slower, full at 40 s. */
export function loadingBarScale(seconds: number): number {
  const t = Math.min(Math.max(seconds, 0), STRIP_SECONDS);
  return STRIP_MAX_SCALE * (1 - Math.pow(1 - t / STRIP_SECONDS, 5));
}

/** Shown while the saved game is read. The strip only reassures: it shows no real progress. */
export function Loading({ theme }: { theme: Theme }) {
  const palette = getPalette(theme);
  const barRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const step = () => {
      const seconds = (performance.now() - start) / 1000;
      if (barRef.current) barRef.current.style.transform = `scaleX(${loadingBarScale(seconds)})`;
      if (seconds < STRIP_SECONDS) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <main className="screen loading-screen" style={{ background: palette.background, color: palette.black }}>
      <Spinner />
      <div className="loading-strip" style={{ borderColor: palette.primary }}>
        <div ref={barRef} className="loading-bar" style={{ background: palette.primary, transform: "scaleX(0)" }} />
      </div>
      <p>Loading game. Please wait a moment...</p>
    </main>
  );
}
