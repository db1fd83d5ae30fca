/** A large turning ring in the theme's UI colour. */
export function Spinner({ label }: { label?: string }) {
  return <div className="spinner" role="progressbar" aria-busy="true" aria-label={label ?? "Loading"} />;
}
