import { useSyncExternalStore } from 'react';

type Ouvinte = () => void;

/** Um objeto que avisa os seus ouvintes quando mudou. */
export class Observavel {
  private readonly _ouvintes = new Set<Ouvinte>();
  /** Aumenta a cada mudança, para o React ver um retrato novo. */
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

/** Redesenha o componente que chama sempre que `alvo` avisa. */
export function useObservavel<T extends Observavel>(alvo: T): T {
  useSyncExternalStore(
    (fn) => alvo.ouvir(fn),
    () => alvo.versao,
    () => alvo.versao,
  );
  return alvo;
}
