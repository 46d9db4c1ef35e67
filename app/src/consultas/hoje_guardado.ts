// O último `/hoje` lido de cada usuário, guardado no celular com a hora da leitura: sem conexão,
// o início mostra esse treino e deixa começá-lo (o treino feito vai pela fila, como sempre).
import { useEffect } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Hoje, type Json } from '#/api/modelos';
import { CHAVES, preferencias, type Armazem } from '#/base/armazenamento';
import { logDepuracao, textoDoErro } from '#/base/log';
import { depoisDaPintura } from '#/base/depois_da_pintura';
import { chaveDia } from '@fibrano/compartilhado/regras/datas';

export interface HojeGuardado {
  readonly hoje: Hoje;
  readonly lidoEm: Date;
}

interface Gravado {
  lido_em: string;
  hoje: Json;
}

export async function guardarHoje(usuarioId: string, json: Json, lidoEm: Date, armazem: Armazem = preferencias): Promise<void> {
  const gravado: Gravado = { lido_em: lidoEm.toISOString(), hoje: json };
  await armazem.gravar(CHAVES.hojeGuardado(usuarioId), JSON.stringify(gravado));
}

/** O `/hoje` guardado deste usuário; null quando não há um legível. */
export async function lerHojeGuardado(usuarioId: string, armazem: Armazem = preferencias): Promise<HojeGuardado | null> {
  const texto = await armazem.ler(CHAVES.hojeGuardado(usuarioId));
  if (texto === null) return null;
  try {
    const gravado = JSON.parse(texto) as Partial<Gravado> | null;
    const lidoEm = new Date(typeof gravado?.lido_em === 'string' ? gravado.lido_em : NaN);
    const hoje = gravado?.hoje;
    if (Number.isNaN(lidoEm.getTime()) || hoje === null || typeof hoje !== 'object' || Array.isArray(hoje)) return null;
    return { hoje: Hoje.deJson(hoje), lidoEm };
  } catch (erro) {
    logDepuracao(`Treino guardado ilegível: ${textoDoErro(erro)}`);
    return null;
  }
}

/** Se o `/hoje` guardado foi lido no mesmo dia local de `agora` (o treino proposto é o deste dia). */
export const ehDeHoje = (guardado: HojeGuardado, agora: Date): boolean => chaveDia(guardado.lidoEm) === chaveDia(agora);

export function esquecerHojeGuardado(usuarioId: string, armazem: Armazem = preferencias): Promise<void> {
  return armazem.remover(CHAVES.hojeGuardado(usuarioId));
}

const chaveGuardado = (usuarioId: string | undefined) => ['hoje_guardado', usuarioId ?? ''] as const;

/**
 * O início: guarda cada `/hoje` que chega (`json`, lido em `lidoEm`) e, quando `precisa` (o
 * servidor não respondeu), devolve o guardado deste usuário.
 */
export function useHojeGuardado(
  usuarioId: string | undefined,
  lido: { json: Json; lidoEm: number } | undefined,
  precisa: boolean,
): HojeGuardado | null {
  const cliente = useQueryClient();
  const json = lido?.json;
  const lidoEm = lido?.lidoEm;
  useEffect(() => {
    if (!usuarioId || json === undefined || lidoEm === undefined) return;
    const quando = new Date(lidoEm);
    // Guardar é para a próxima vez sem rede: espera o dia lido pintar, sem disputar o quadro com
    // ele, e acontece mesmo que o início saia de cena antes (as gravações saem na ordem das leituras).
    depoisDaPintura(() => {
      guardarHoje(usuarioId, json, quando)
        .then(() => cliente.setQueryData<HojeGuardado | null>(chaveGuardado(usuarioId), { hoje: Hoje.deJson(json), lidoEm: quando }))
        .catch((erro: unknown) => logDepuracao(`Treino do dia não guardado: ${textoDoErro(erro)}`));
    }, 2_000);
  }, [cliente, usuarioId, json, lidoEm]);
  const consulta = useQuery({
    queryKey: chaveGuardado(usuarioId),
    queryFn: () => lerHojeGuardado(usuarioId ?? ''),
    enabled: precisa && usuarioId !== undefined,
    staleTime: Infinity,
    throwOnError: false,
  });
  return precisa ? (consulta.data ?? null) : null;
}
