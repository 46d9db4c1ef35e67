// O que o convite de uma academia diz a quem vai se conectar: se pode, e por que não.

/** O que toda academia pode fazer depois de conectada (mostrado antes do consentimento). */
export const ACESSOS_PADRAO: readonly string[] = [
  'Ver o seu plano de treino e os treinos que você registrar',
  'Ver o objetivo, o nível e as limitações que você informou no questionário',
  'Sugerir mudanças no seu plano, que você aceita ou recusa',
  'Travar o plano para que só o instrutor o altere',
];

/** O que nenhuma academia vê. */
export const NAO_ACESSA_PADRAO =
  'A academia não vê suas conversas com o Fibrano, suas fotos de evolução, seu diário (água, sono, passos e refeições) nem sua senha.';

export const MOTIVO_SUSPENSA = 'O acesso desta academia está suspenso no momento. Fale com a recepção.';

export interface AcademiaConvite {
  nome: string;
  aceitaAlunos: boolean;
  motivo: string | null;
  emDia: boolean;
}

/** A conexão que o usuário já tem com a academia, se tem (pendente ou ativa). */
export type VinculoExistente = 'pendente' | 'ativo' | null;

export interface Decisao {
  podeConectar: boolean;
  /** Por que não dá; nulo quando dá (ou quando a academia não disse o motivo de não receber alunos). */
  motivo: string | null;
}

/** Se o usuário pode pedir a conexão agora e, se não, o motivo que o app mostra. */
export function decidirConvite(a: AcademiaConvite, existente: VinculoExistente): Decisao {
  if (existente === 'ativo') return { podeConectar: false, motivo: `Você já está conectado à ${a.nome}.` };
  if (existente === 'pendente') {
    return {
      podeConectar: false,
      motivo: `Seu pedido para a ${a.nome} já foi enviado. Quando o professor aprovar, ela passa a acompanhar seu treino.`,
    };
  }
  if (!a.emDia) return { podeConectar: false, motivo: MOTIVO_SUSPENSA };
  if (!a.aceitaAlunos) return { podeConectar: false, motivo: a.motivo };
  return { podeConectar: true, motivo: null };
}

/** Texto padrão de quando a academia não recebe alunos e não disse por quê (o mesmo do app). */
export const MOTIVO_SEM_ALUNOS_PADRAO = 'Esta academia não está recebendo alunos agora.';
