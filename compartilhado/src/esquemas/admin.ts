// Comandos de administração pela rede.
import { Type } from 'typebox';
import { ComDados, Texto } from './comum';

export const ParamsComando = Type.Object({ nome: Texto({ min: 1, max: 60 }) });

/** A entrada de cada comando tem a forma dele; o comando a confere. */
export const CorpoComando = Type.Object({ entrada: Type.Record(Type.String(), Type.Unknown()) });

export const RespostaComando = ComDados(Type.Unknown());
