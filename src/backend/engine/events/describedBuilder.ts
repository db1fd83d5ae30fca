/*
 * Stores the description as a function of the state, so fixed and computed texts are read alike;
 * both setters allow chaining.
 */
import type { PlayerContextState } from "../state";

/** The description setters both message builders offer. */
export abstract class DescribedBuilder {
  description: (state: PlayerContextState) => string = () => "";

  setDescription(description: (state: PlayerContextState) => string): this {
    this.description = description;
    return this;
  }

  setSimpleDescription(description: string): this {
    this.description = () => description;
    return this;
  }
}
