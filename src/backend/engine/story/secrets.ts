/*
 * Holds texts that can be revealed to the player, in one store per type, and answers which of them
 * are open, revealed or done for a given state. Registration picks the store from the secret's own
 * type. The stores hold definitions only, while the revealed mark lives in the state as a global
 * flag, so each query filters the store afresh against the state it is given.
 */
import { DataStore } from "../dataStore";
import { hasGlobalFlag, setGlobalFlagImpl } from "../flags";
import { hashCode } from "../hashCode";
import { getRandomElementFromArray } from "../random";
import type { PlayerContextState } from "../state";
import type { StatePredicate, StateText } from "./storylines";

export enum SecretType {
  Basic = "Basic",
  Storyline = "Storyline",
}

export class Secret {
  constructor(
    readonly id: string,
    readonly secretType: SecretType,
    readonly getDescription: StateText,
    readonly isUnlockable: StatePredicate,
    readonly _isCompleted?: StatePredicate,
  ) {}

  getId(): string {
    return this.id;
  }

  getType(): SecretType {
    return this.secretType;
  }

  private flag: string | undefined;

  /** Saved as a global flag, so a revealed secret stays revealed in later runs. */
  private flagName(): string {
    // Built on first use and then kept: type Basic with id 12 gives secret_Basic_12. The type is
    // part of the name, so equal ids in the two stores do not share a flag.
    return (this.flag ??= "secret_" + this.secretType + "_" + this.id);
  }

  unlock(state: PlayerContextState): PlayerContextState {
    return setGlobalFlagImpl(this.flagName(), state);
  }

  isUnlocked(state: PlayerContextState): boolean {
    return hasGlobalFlag(state, this.flagName());
  }

  /**
   * Without a predicate of its own a secret is completed once it is revealed; with one, it can be
   * completed while its flag is still unset.
   */
  isCompleted(state: PlayerContextState): boolean {
    return this._isCompleted ? this._isCompleted(state) : this.isUnlocked(state);
  }
}

export const SecretsByType: Record<SecretType, DataStore<Secret>> = {
  [SecretType.Basic]: new DataStore<Secret>(),
  [SecretType.Storyline]: new DataStore<Secret>(),
};

export function addSecret(secret: Secret): void {
  SecretsByType[secret.getType()].register(secret);
}

const always: StatePredicate = () => true;

/** The id is the hash of the text, so rewording a tip makes it a new secret. */
export function addBasicSecret(text: string, isUnlockable: StatePredicate = always): void {
  addSecret(new Secret(String(hashCode(text)), SecretType.Basic, () => text, isUnlockable));
}

/**
 * A completed secret drops out even if it was never revealed, so the random pick is not spent on
 * it.
 */
export function getUnlockableLockedSecretsByType(state: PlayerContextState, type: SecretType): Secret[] {
  return SecretsByType[type]
    .getAll()
    .filter((secret) => secret.isUnlockable(state) && !secret.isUnlocked(state) && !secret.isCompleted(state));
}

export function getRandomUnlockableSecret(state: PlayerContextState, type: SecretType): Secret | undefined {
  return getRandomElementFromArray(getUnlockableLockedSecretsByType(state, type));
}

/** What the screens list: every secret that can be revealed now or already has been. */
export function getUnlockableSecretsByType(state: PlayerContextState, type: SecretType): Secret[] {
  return SecretsByType[type]
    .getAll()
    .filter((secret) => secret.isUnlockable(state) || secret.isUnlocked(state) || secret.isCompleted(state));
}

export function getUnlockedSecretsByType(state: PlayerContextState, type: SecretType): Secret[] {
  return SecretsByType[type].getAll().filter((secret) => secret.isUnlocked(state) || secret.isCompleted(state));
}
