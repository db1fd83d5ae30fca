import { addBasicSecret, addSecret, Secret, SecretType } from "../engine/story/secrets";
import { Storylines } from "../engine/story/storylines";
import { BASIC_SECRETS } from "./secretsCatalogue";

/** The tips, then one hint secret for every storyline registered by now; calling it again changes nothing. */
export function loadSecrets(): void {
  for (const { text, isUnlockable } of BASIC_SECRETS) addBasicSecret(text, isUnlockable);
  for (const storyline of Storylines.getAll()) {
    addSecret(
      new Secret(
        storyline.name,
        SecretType.Storyline,
        storyline.hintDescription,
        storyline.isHintUnlockable,
        storyline.isCompleted,
      ),
    );
  }
}
