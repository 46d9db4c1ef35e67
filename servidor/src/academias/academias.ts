// Dados das academias e das conexões dos usuários com elas.
import {
  MENSAGEM_CODIGO_INVALIDO,
  ehCodigoAcademia,
  type Convite,
  type CorpoConectar,
  type Vinculo,
} from '@fibrano/compartilhado/esquemas/academias';
import { linhaUnica, violouUnicidade, type Banco, type Executor } from '../banco/banco';
import {
  ACESSOS_PADRAO,
  MOTIVO_SEM_ALUNOS_PADRAO,
  NAO_ACESSA_PADRAO,
  decidirConvite,
  type VinculoExistente,
} from '../dominio/convite_academia';
import { ErroApi, conflito, erroCampos, naoEncontrado } from '../http/erros';

export interface Academia {
  id: string;
  nome: string;
  codigo: string;
  precisa_aprovacao: boolean;
  aceita_alunos: boolean;
  motivo: string | null;
  em_dia: boolean;
  acessos: string[];
  nao_acessa: string;
}

const COLUNAS_ACADEMIA = 'id::text AS id, nome, codigo, precisa_aprovacao, aceita_alunos, motivo, em_dia, acessos, nao_acessa';

interface LinhaVinculo {
  id: string;
  nome: string;
  status: 'pendente' | 'ativo';
  em_dia: boolean;
  origem: 'codigo' | 'qr';
  consentido_em: Date;
}

const SELECAO_VINCULO = `SELECT v.id::text AS id, a.nome, v.status, a.em_dia, v.origem, v.consentido_em
  FROM vinculos_academia v JOIN academias a ON a.id = v.academia_id`;

function vinculoJson(l: LinhaVinculo): Vinculo {
  return {
    id: l.id,
    academia: { nome: l.nome },
    status: l.status,
    academia_em_dia: l.em_dia,
    origem: l.origem,
    consentido_em: l.consentido_em.toISOString(),
  };
}

export interface NovaAcademia {
  nome: string;
  codigo: string;
  precisaAprovacao: boolean;
  aceitaAlunos: boolean;
  motivo: string | null;
}

export async function criarAcademia(db: Executor, nova: NovaAcademia): Promise<Academia> {
  if (!ehCodigoAcademia(nova.codigo)) {
    throw erroCampos({ codigo: ['Use de 4 a 20 letras maiúsculas (sem acento) e algarismos.'] });
  }
  try {
    const a = linhaUnica(
      await db.consulta<Academia>(
        `INSERT INTO academias (nome, codigo, precisa_aprovacao, aceita_alunos, motivo, acessos, nao_acessa)
       VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING ${COLUNAS_ACADEMIA}`,
        [nova.nome, nova.codigo, nova.precisaAprovacao, nova.aceitaAlunos, nova.motivo, JSON.stringify(ACESSOS_PADRAO), NAO_ACESSA_PADRAO],
      ),
      'academia criada',
    );
    return a;
  } catch (e) {
    if (violouUnicidade(e)) throw conflito(`Já existe uma academia com o código ${nova.codigo}.`);
    throw e;
  }
}

/** A academia do código, ou nulo; um texto que não pode ser código nem chega ao banco. */
export async function academiaPorCodigo(db: Executor, codigo: string): Promise<Academia | null> {
  if (!ehCodigoAcademia(codigo)) return null;
  const [a] = await db.consulta<Academia>(`SELECT ${COLUNAS_ACADEMIA} FROM academias WHERE codigo = $1`, [codigo]);
  return a ?? null;
}

async function exigirAcademia(db: Executor, codigo: string, paraAdmin = false): Promise<Academia> {
  const a = await academiaPorCodigo(db, codigo);
  if (!a) throw naoEncontrado(paraAdmin ? `Nenhuma academia com o código ${codigo}.` : MENSAGEM_CODIGO_INVALIDO);
  return a;
}

/** Suspende ou reativa o acesso da academia. */
export async function definirEmDia(db: Executor, codigo: string, emDia: boolean): Promise<Academia> {
  const a = await exigirAcademia(db, codigo, true);
  await db.consulta('UPDATE academias SET em_dia = $2 WHERE id = $1', [a.id, emDia]);
  return { ...a, em_dia: emDia };
}

async function vinculoExistente(db: Executor, usuarioId: string, academiaId: string, travar = false): Promise<VinculoExistente> {
  const [v] = await db.consulta<{ status: 'pendente' | 'ativo' }>(
    `SELECT status FROM vinculos_academia WHERE usuario_id = $1 AND academia_id = $2 AND status <> 'encerrado'${travar ? ' FOR UPDATE' : ''}`,
    [usuarioId, academiaId],
  );
  return v?.status ?? null;
}

/** O convite da academia do código, como o usuário o vê. */
export async function conviteDe(db: Executor, usuarioId: string, codigo: string): Promise<Convite> {
  const a = await exigirAcademia(db, codigo);
  const decisao = decidirConvite(
    { nome: a.nome, aceitaAlunos: a.aceita_alunos, motivo: a.motivo, emDia: a.em_dia },
    await vinculoExistente(db, usuarioId, a.id),
  );
  return {
    academia: { nome: a.nome },
    pode_conectar: decisao.podeConectar,
    precisa_aprovacao: a.precisa_aprovacao,
    motivo: decisao.motivo,
    acessos: a.acessos,
    nao_acessa: a.nao_acessa,
  };
}

export async function listarVinculos(db: Executor, usuarioId: string): Promise<Vinculo[]> {
  const linhas = await db.consulta<LinhaVinculo>(
    `${SELECAO_VINCULO} WHERE v.usuario_id = $1 AND v.status <> 'encerrado' ORDER BY v.consentido_em, v.id`,
    [usuarioId],
  );
  return linhas.map(vinculoJson);
}

/** Pede (ou faz, quando a academia não exige aprovação) a conexão, com o consentimento registrado. */
export async function conectar(banco: Banco, usuarioId: string, corpo: CorpoConectar): Promise<Vinculo> {
  if (corpo.autorizo !== true) {
    throw erroCampos({ autorizo: ['Para conectar, autorize a academia a acessar os dados mostrados.'] });
  }
  try {
    return await banco.transacao(async (tx) => {
      const a = await exigirAcademia(tx, corpo.codigo);
      const decisao = decidirConvite(
        { nome: a.nome, aceitaAlunos: a.aceita_alunos, motivo: a.motivo, emDia: a.em_dia },
        await vinculoExistente(tx, usuarioId, a.id, true),
      );
      if (!decisao.podeConectar) throw conflito(decisao.motivo ?? MOTIVO_SEM_ALUNOS_PADRAO);
      const status = a.precisa_aprovacao ? 'pendente' : 'ativo';
      const v = linhaUnica(
        await tx.consulta<{ id: string }>(
          `INSERT INTO vinculos_academia (usuario_id, academia_id, status, origem, consentido_em, aprovado_em)
         VALUES ($1, $2, $3, $4, now(), CASE WHEN $3 = 'ativo' THEN now() END) RETURNING id::text AS id`,
          [usuarioId, a.id, status, corpo.origem],
        ),
        'vínculo criado',
      );
      const l = linhaUnica(await tx.consulta<LinhaVinculo>(`${SELECAO_VINCULO} WHERE v.id = $1`, [v.id]), 'vínculo criado');
      return vinculoJson(l);
    });
  } catch (e) {
    // Dois pedidos ao mesmo tempo: o segundo esbarra no índice único.
    if (violouUnicidade(e)) throw conflito('Você já tem uma conexão com esta academia.');
    throw e;
  }
}

/**
 * Encerra a conexão (ou cancela o pedido) do próprio usuário. A academia perde na hora a trava
 * do plano, se foi ela que travou, e as sugestões dela que esperavam resposta.
 */
export async function desconectar(banco: Banco, usuarioId: string, vinculoId: string): Promise<void> {
  await banco.transacao(async (tx) => {
    const [v] = await tx.consulta<{ academia_id: string; trava_plano: boolean }>(
      `UPDATE vinculos_academia SET status = 'encerrado', encerrado_em = now()
       WHERE id = $1 AND usuario_id = $2 AND status <> 'encerrado'
       RETURNING academia_id::text AS academia_id, trava_plano`,
      [vinculoId, usuarioId],
    );
    if (!v) throw naoEncontrado('Conexão não encontrada.');
    if (v.trava_plano) {
      await tx.consulta('UPDATE planos_usuario SET travada_por = NULL, valido_ate = NULL WHERE usuario_id = $1', [usuarioId]);
    }
    await tx.consulta("DELETE FROM sugestoes_instrutor WHERE usuario_id = $1 AND academia_id = $2 AND status = 'pendente'", [
      usuarioId,
      v.academia_id,
    ]);
  });
}

/** Um professor da academia aprova o pedido pendente do usuário. */
export async function aprovar(db: Executor, codigo: string, usuarioId: string): Promise<Academia> {
  const a = await exigirAcademia(db, codigo, true);
  const feitos = await db.consulta(
    "UPDATE vinculos_academia SET status = 'ativo', aprovado_em = now() WHERE usuario_id = $1 AND academia_id = $2 AND status = 'pendente' RETURNING id",
    [usuarioId, a.id],
  );
  if (feitos.length === 0) throw naoEncontrado(`Nenhum pedido pendente deste usuário para a ${a.nome}.`);
  return a;
}

export interface VinculoDaAcademia {
  email: string;
  nome: string;
  status: string;
  origem: string;
  consentido_em: string;
  aprovado_em: string | null;
  trava_plano: boolean;
}

/** As conexões em vigor (pendentes e ativas) da academia, para a administração. */
export async function vinculosDaAcademia(db: Executor, codigo: string): Promise<{ academia: Academia; vinculos: VinculoDaAcademia[] }> {
  const academia = await exigirAcademia(db, codigo, true);
  const linhas = await db.consulta<{
    email: string;
    nome: string;
    status: string;
    origem: string;
    consentido_em: Date;
    aprovado_em: Date | null;
    trava_plano: boolean;
  }>(
    `SELECT u.email, u.nome, v.status, v.origem, v.consentido_em, v.aprovado_em, v.trava_plano
     FROM vinculos_academia v JOIN usuarios u ON u.id = v.usuario_id
     WHERE v.academia_id = $1 AND v.status <> 'encerrado' ORDER BY v.consentido_em, u.email`,
    [academia.id],
  );
  return {
    academia,
    vinculos: linhas.map((l) => ({
      ...l,
      consentido_em: l.consentido_em.toISOString(),
      aprovado_em: l.aprovado_em?.toISOString() ?? null,
    })),
  };
}

export interface AcademiaAtuante {
  id: string;
  nome: string;
}

/**
 * A academia do código, quando ela pode agir sobre o plano do usuário: com acesso em dia e com
 * uma conexão ativa dele. Sem isso, nenhuma sugestão nem trava.
 */
export async function academiaQuePodeAtuar(db: Executor, usuarioId: string, codigo: string): Promise<AcademiaAtuante> {
  const a = await exigirAcademia(db, codigo, true);
  if (!a.em_dia) throw conflito(`O acesso da ${a.nome} está suspenso.`);
  // Trava a conexão: um desconectar ao mesmo tempo espera esta ação terminar.
  const existente = await vinculoExistente(db, usuarioId, a.id, true);
  if (existente !== 'ativo') {
    throw new ErroApi(
      409,
      existente === 'pendente'
        ? `O pedido deste usuário para a ${a.nome} ainda não foi aprovado.`
        : `Este usuário não está conectado à ${a.nome}.`,
    );
  }
  return { id: a.id, nome: a.nome };
}

/** Guarda qual academia travou o plano do usuário (só uma trava por vez). */
export async function registrarTrava(db: Executor, usuarioId: string, academiaId: string): Promise<void> {
  await db.consulta("UPDATE vinculos_academia SET trava_plano = (academia_id = $2) WHERE usuario_id = $1 AND status <> 'encerrado'", [
    usuarioId,
    academiaId,
  ]);
}

/**
 * O fim de um INSERT de sugestão ($1 usuário … $4 academia): só grava com a conexão ativa, que
 * fica travada até o fim do comando, então um desconectar ao mesmo tempo leva a sugestão junto.
 */
export const SO_COM_VINCULO_ATIVO = `SELECT $1::uuid, $2::text, $3::text, $4::uuid, $5::text, $6::jsonb
  WHERE EXISTS (SELECT 1 FROM vinculos_academia WHERE usuario_id = $1::uuid AND academia_id = $4::uuid AND status = 'ativo' FOR UPDATE)`;
