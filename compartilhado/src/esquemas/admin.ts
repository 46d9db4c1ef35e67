// Comandos de administração pela rede.
import { Type } from 'typebox';
import { ComDados } from './comum';

export const ParamsComando = Type.Object({ nome: Type.String({ minLength: 1, maxLength: 60, pattern: '^[a-z0-9_-]+$' }) });

/** A entrada de cada comando tem a forma dele; o comando a confere. */
export const CorpoComando = Type.Object({ entrada: Type.Record(Type.String(), Type.Unknown()) });

export const RespostaComando = ComDados(Type.Unknown());
