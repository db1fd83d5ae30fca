import { getBuildInfo } from "../backend/engine/platform";

export interface BuildConstants {
  /** The version text, absent when running straight from source. */
  version: string | undefined;
  /** When this build was made, in wall-clock milliseconds; absent when running straight from source. */
  buildTime: number | undefined;
}

/** The build constants stamped in by the bundler, for the screens that show them. */
export function getBuildConstants(): BuildConstants {
  const info = getBuildInfo();
  return { version: info.version, buildTime: info.buildTime };
}
