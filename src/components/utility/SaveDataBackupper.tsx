/** Part of the main screen; backups need nothing beyond the regular saves yet. */
export function SaveDataBackupper() {
  return null;
}
