import { useSyncExternalStore } from 'react';

type Ouvinte = () => void;

/** An object that tells its listeners when it changed. */
export class Observavel {
  private readonly _ouvintes = new Set<Ouvinte>();
  /** Bumped on every change, so React sees a new snapshot. */
  private _versao = 0;

  ouvir(fn: Ouvinte): () => void {
    this._ouvintes.add(fn);
    return () => {
      this._ouvintes.delete(fn);
    };
  }

  protected notificar(): void {
    this._versao += 1;
    for (const fn of [...this._ouvintes]) fn();
  }

  get versao(): number {
    return this._versao;
  }
}

/** Re-renders the calling component whenever `alvo` notifies. */
export function useObservavel<T extends Observavel>(alvo: T): T {
  useSyncExternalStore(
    (fn) => alvo.ouvir(fn),
    () => alvo.versao,
    () => alvo.versao,
  );
  return alvo;
}
