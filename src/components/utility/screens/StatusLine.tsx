/** What the last button press on an error screen came to; nothing while empty. */
export function StatusLine({ status }: { status: string }) {
  if (status === "") return null;
  return (
    <p className="error-status" role="status">
      {status}
    </p>
  );
}
