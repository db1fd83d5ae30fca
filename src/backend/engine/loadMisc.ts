import { OfflineTickListeners } from "./offline";
import { timePieceGranter } from "./timePieces";

export function loadMisc(): void {
  OfflineTickListeners.register(timePieceGranter);
}
