// O chat com o Fibrano e a chave de IA própria: formas do fio e seus limites.
import { Type, type Static } from 'typebox';
import { Texto, Uuid } from './comum';

/** Maior mensagem que a pessoa pode mandar ao Fibrano. */
export const TEXTO_MENSAGEM_MAX = 2000;
/** Maior comentário de um reporte. */
export const COMENTARIO_REPORTE_MAX = 1000;
/** Menor chave de IA aceita (depois de tirar os espaços das pontas). */
export const CHAVE_MIN = 10;
/** Maior chave de IA aceita. */
export const CHAVE_MAX = 500;

export const MOTIVOS_REPORTE = ['errada', 'perigosa', 'ofensiva', 'outra'] as const;
export type MotivoReporte = (typeof MOTIVOS_REPORTE)[number];

export const PROVEDORES_PROPRIOS = ['anthropic', 'gemini'] as const;
export type ProvedorProprio = (typeof PROVEDORES_PROPRIOS)[number];

/** Nome mostrado de cada provedor de chave própria. */
export const NOME_PROVEDOR: Readonly<Record<ProvedorProprio, string>> = { anthropic: 'Claude', gemini: 'Gemini' };

const Papel = Type.Union([Type.Literal('usuario'), Type.Literal('assistente')]);

/** Uma mensagem do histórico. */
export const MensagemFibrano = Type.Object({
  id: Type.Union([Uuid, Type.Null()]),
  papel: Papel,
  texto: Type.String(),
});
export type MensagemFibrano = Static<typeof MensagemFibrano>;

export const CorpoMensagem = Type.Object({ texto: Texto({ min: 1, max: TEXTO_MENSAGEM_MAX, linhas: true, rotulo: 'a mensagem' }) });

/** A resposta do Fibrano a uma mensagem. */
export const RespostaFibrano = Type.Object({ id: Type.Union([Uuid, Type.Null()]), texto: Type.String() });
export type RespostaFibrano = Static<typeof RespostaFibrano>;

export const ParamsMensagem = Type.Object({ id: Uuid });

export const CorpoReporte = Type.Object({
  motivo: Type.Union(MOTIVOS_REPORTE.map((m) => Type.Literal(m))),
  comentario: Type.Optional(Texto({ max: COMENTARIO_REPORTE_MAX, linhas: true, rotulo: 'o comentário' })),
});

/** Qual IA responde: a do serviço ou a chave da própria pessoa. */
export const StatusChave = Type.Object({
  propria: Type.Boolean(),
  provedor_nome: Type.String(),
  modelo: Type.Union([Type.String(), Type.Null()]),
});
export type StatusChave = Static<typeof StatusChave>;

export const CorpoChave = Type.Object({
  provedor: Type.Union(PROVEDORES_PROPRIOS.map((p) => Type.Literal(p))),
  chave: Texto({ min: CHAVE_MIN, max: CHAVE_MAX, rotulo: 'a chave' }),
});
