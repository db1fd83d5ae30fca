import { createContext } from "react";

/** False inside parts of the screen that are not shown (they keep their last state and do no work). */
export const VisibilityContext = createContext<boolean>(true);
