// Contas: cadastro, entrada, saída, o usuário e a exclusão da conta.
import { Type, type Static } from 'typebox';
import { PADRAO_SEM_METADE_SOLTA, Texto } from './comum';

/** A senha não é guardada nem mostrada: só o tamanho tem limite. */
export const Senha = Type.String({ maxLength: 800, pattern: PADRAO_SEM_METADE_SOLTA, rotulo: 'a senha' });
const Aparelho = Texto({ max: 60 });

export const CorpoCadastro = Type.Object({
  nome: Type.Optional(Texto({ max: 500, rotulo: 'o nome' })),
  email: Type.Optional(Texto({ max: 500, rotulo: 'o e-mail' })),
  senha: Type.Optional(Senha),
  data_nascimento: Type.Optional(Texto({ max: 40, rotulo: 'a data de nascimento' })),
  termos_aceitos: Type.Optional(Type.Array(Texto({ max: 100 }), { maxItems: 50 })),
  aparelho: Type.Optional(Aparelho),
});
export type CorpoCadastro = Static<typeof CorpoCadastro>;

export const CorpoEntrar = Type.Object({
  email: Texto({ max: 500, rotulo: 'o e-mail' }),
  senha: Senha,
  aparelho: Type.Optional(Aparelho),
});
export type CorpoEntrar = Static<typeof CorpoEntrar>;

/** O usuário como o app lê (`Usuario`). */
export const UsuarioJson = Type.Object({
  id: Type.String(),
  nome: Type.String(),
  email: Type.String(),
  ve_anuncios: Type.Optional(Type.Boolean()),
  sem_anuncios: Type.Optional(Type.Boolean()),
  sem_anuncios_ate: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
export type UsuarioJson = Static<typeof UsuarioJson>;

/** Resposta de cadastro e entrada (`Acesso`). */
export const RespostaAcesso = Type.Object({ token: Type.String(), usuario: UsuarioJson });
export type RespostaAcesso = Static<typeof RespostaAcesso>;

/** Corpo do DELETE /conta: lido à mão, porque um DELETE sem corpo dá o mesmo 422 em "senha". */
export const CorpoExcluirConta = Type.Object({ senha: Type.Optional(Type.Unknown()) });
