// Configuração remota do app (GET /app/versao).
import { Type, type Static } from 'typebox';
import { ComDados, OuNulo } from './comum';

/**
 * Each key must be present: OuNulo lets a value be null, not missing, so a reply with no ad id
 * sends nativo_id as null instead of leaving it out.
 */
export const VersaoApp = Type.Object({
  build: Type.Integer(),
  versao: Type.String(),
  url: OuNulo(Type.String()),
  novidades: OuNulo(Type.String()),
  anuncios: Type.Object({ ativos: Type.Boolean(), nativo_id: OuNulo(Type.String()) }),
  doacao: Type.Object({ ativa: Type.Boolean(), pix_chave: OuNulo(Type.String()), pix_nome: OuNulo(Type.String()) }),
});
export type VersaoApp = Static<typeof VersaoApp>;

export const RespostaVersaoApp = ComDados(VersaoApp);
