// The five introductions of a run, in the order the loader lists them.
export { researchIntroEvent } from "./researchIntro";
export { autocastIntroEvent } from "./autocastIntro";
export { craftingIntroEvent } from "./craftingIntro";
export { shopIntroEvent } from "./shopIntro";
export { explorationIntroEvent } from "./explorationIntro";
