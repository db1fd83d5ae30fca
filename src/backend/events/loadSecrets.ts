import { addSecret, Secret, SecretType } from "../engine/story/secrets";
import { Storylines } from "../engine/story/storylines";

/** Every storyline known by now gets the secret that reveals its hint. */
export function loadSecrets(): void {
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
