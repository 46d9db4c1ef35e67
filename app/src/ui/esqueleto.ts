// As contas do boneco moram nas regras comuns (o servidor confere o catálogo com as mesmas); o app
// as importa daqui.
export { Esqueleto, MS_PADRAO, NOMES_PONTOS, P, suavizar } from '@fibrano/compartilhado/regras/esqueleto';
export type { Animacao, NomePonto, Ponto, Pontos, Pose } from '@fibrano/compartilhado/regras/esqueleto';
