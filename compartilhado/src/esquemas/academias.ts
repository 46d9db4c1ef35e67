// Academias: o código de convite, as conexões do usuário e o convite que o app mostra antes de conectar.
import { Type, type Static } from 'typebox';
import { ComDados, DataHora, Texto, Uuid } from './comum';

export { CODIGO_MAX, CODIGO_MIN, MENSAGEM_CODIGO_INVALIDO, PADRAO_CODIGO, ehCodigoAcademia } from '../regras/codigo_academia';

/** De onde veio o pedido: código digitado ou colado, ou um link aberto (QR na recepção). */
export const ORIGENS = ['codigo', 'qr'] as const;
export type Origem = (typeof ORIGENS)[number];

/** Estados de uma conexão vistos pelo app; uma conexão encerrada some da lista. */
export const STATUS_VINCULO = ['pendente', 'ativo'] as const;

const OrigemEsquema = Type.Union([Type.Literal('codigo'), Type.Literal('qr')]);

const NomeAcademia = Type.Object({ nome: Type.String() });

export const Vinculo = Type.Object({
  id: Uuid,
  academia: NomeAcademia,
  status: Type.Union([Type.Literal('pendente'), Type.Literal('ativo')]),
  academia_em_dia: Type.Boolean(),
  origem: OrigemEsquema,
  consentido_em: DataHora,
});
export type Vinculo = Static<typeof Vinculo>;

export const Convite = Type.Object({
  academia: NomeAcademia,
  pode_conectar: Type.Boolean(),
  precisa_aprovacao: Type.Boolean(),
  motivo: Type.Union([Type.String(), Type.Null()]),
  acessos: Type.Array(Type.String()),
  nao_acessa: Type.String(),
});
export type Convite = Static<typeof Convite>;

/** O caminho do convite aceita qualquer texto curto: um código que não pode existir é só desconhecido. */
export const ParamsConvite = Type.Object({ codigo: Type.String({ maxLength: 200 }) });

export const CorpoConectar = Type.Object({
  codigo: Texto({ max: 200, rotulo: 'o código da academia' }),
  origem: OrigemEsquema,
  autorizo: Type.Boolean(),
});
export type CorpoConectar = Static<typeof CorpoConectar>;

export const RespostaVinculos = ComDados(Type.Array(Vinculo));
export const RespostaVinculo = ComDados(Vinculo);
export const RespostaConvite = ComDados(Convite);
export const RespostaDesconectar = ComDados(Type.Null());
