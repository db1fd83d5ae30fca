import { GAME_ICONS_CREDIT } from "../../backend/engine/gameIconBodies";
import { getCurrentVersion, getCurrentVersionTimestamp } from "../../backend/engine/versions";
import { Markdown } from "../utility/Markdown";
import "./options.css";

const CREDITS =
  "Quorvane is designed, written and programmed by its small team of developers.\n\n" +
  `The pictures of items and enemies are drawn from ${GAME_ICONS_CREDIT.name} by ${GAME_ICONS_CREDIT.author}, ` +
  `under the licence ${GAME_ICONS_CREDIT.license}.\n\n` +
  "Thanks to every player who tried the early builds and sent in ideas and bug reports. Thank you for playing!";

/** The build's version line; a constant the build left out reads "Unknown". */
export function getVersionLine(): string {
  const version = getCurrentVersion();
  const buildTime = getCurrentVersionTimestamp();
  return (
    "Version " +
    (version ?? "Unknown") +
    " (" +
    (buildTime === undefined || !Number.isFinite(buildTime) ? "Unknown" : buildTime.toFixed(0)) +
    ")"
  );
}

/** The game's name, the running build and the credits; read at every drawing, never kept from the start. */
export function About() {
  const versionLine = getVersionLine();
  const text = "## Quorvane\n\n" + versionLine + "\n\n" + CREDITS;
  return (
    <div className="about-screen">
      <h1 className="about-heading">About</h1>
      <Markdown
        containerStyle={ABOUT_TEXT_STYLE}
        accessibilityLabel={"Quorvane. " + versionLine + ". " + CREDITS.replaceAll("\n\n", " ")}
      >
        {text}
      </Markdown>
    </div>
  );
}

const ABOUT_TEXT_STYLE = { marginTop: 16, width: "100%" };
