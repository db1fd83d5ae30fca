import { Intro } from "../../management/Intro";

/** The intro's own frame: a header over a centred scrolling column. */
export function IntroContents() {
  return (
    <div className="screen intro-screen">
      <header className="app-header">
        <h1>Welcome to Quorvane</h1>
      </header>
      <main className="scroll-column">
        <div className="centred-column">
          <Intro />
        </div>
      </main>
    </div>
  );
}
