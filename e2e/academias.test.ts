import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cadastrarPelaApi, exigirApi, guardarTema, prepararJornada, registrarTela, respostasQuestionario, type Tema } from './apoio';

// Academias contra o servidor real: a academia criada pela administração, o link do QR aberto
// antes de entrar, a autorização com consentimento, o pedido aprovado pelo professor, a sugestão
// do instrutor chegando à aba Hoje e a desconexão. Cada tela fotografada em dois tamanhos de
// celular e duas paletas, com a conferência de acessibilidade e dos alvos de toque.

const TOKEN_ADMIN = 'token-admin-das-jornadas-das-academias';
const SENHA = 'academia-bem-escolhida-2024';

const jornada = prepararJornada({ FIBRANO_ADMIN_TOKEN: TOKEN_ADMIN });

const api = <T>(metodo: string, caminho: string, token?: string, corpo?: unknown): Promise<T> =>
  exigirApi<T>(jornada.servidor, metodo, caminho, token, corpo);

/** Um comando de `npm run admin`, pela rota de administração do servidor. */
const admin = <T = unknown>(comando: string, entrada: Record<string, unknown>) =>
  api<{ data: { mensagem: string; dados?: T } }>('POST', `/admin/comandos/${comando}`, TOKEN_ADMIN, { entrada });

let contas = 0;

/** Uma conta com questionário respondido e plano montado. */
async function novaConta(): Promise<{ email: string; token: string }> {
  const email = `academia${++contas}-${Date.now()}@teste.com`;
  const token = await cadastrarPelaApi(jornada.servidor, { nome: 'Lia Prado', email, senha: SENHA, data_nascimento: '1991-08-20' });
  await api('PUT', '/perfil', token, respostasQuestionario());
  await api('POST', '/planos/montar', token);
  return { email, token };
}

/** Fotografa a tela nos dois tamanhos, com axe e os alvos de 48 px, e volta ao tamanho de partida. */
async function fotografar(pagina: Page, nome: string, tema: Tema, { alvos = true } = {}): Promise<void> {
  await registrarTela(pagina, `academias_${nome}_${tema}`, { alvos });
}

const mensagem = (pagina: Page, texto: string) => pagina.locator('ion-toast').getByText(texto, { exact: true });

/** Abre a lista de academias pelo perfil. */
async function abrirMinhasAcademias(pagina: Page): Promise<void> {
  await pagina.getByRole('button', { name: 'Perfil e configurações' }).click();
  await pagina.getByRole('button', { name: /Minhas academias/ }).click();
  await pagina.getByText(/Conectado a uma academia, o instrutor acompanha/).waitFor();
}

describe('academias', () => {
  beforeAll(async () => {
    await admin('criar-academia', { nome: 'Academia Centro', codigo: 'AB12CD', aprovacao: true });
  });

  it.each<Tema>(['escuro', 'claro'])(
    'o QR aberto antes de entrar leva à autorização; aprovado, o instrutor sugere; desconectar tira tudo (%s)',
    async (tema) => {
      const { email, token } = await novaConta();
      const { pagina } = await jornada.novaPagina();
      await guardarTema(pagina, tema);

      // O QR da recepção abre o endereço web do convite com ninguém dentro: primeiro, entrar.
      await pagina.goto(`${jornada.servidor.url}/conectar/ab-12-cd`);
      await pagina.getByRole('button', { name: 'Já tenho conta' }).click();
      await pagina.getByLabel('E-mail').fill(email);
      await pagina.getByLabel('Senha', { exact: true }).fill(SENHA);
      await pagina.getByRole('button', { name: 'Entrar' }).click();

      // Com o início na tela, a autorização da AB12CD abre sozinha.
      await pagina.getByRole('heading', { name: 'Academia Centro', level: 1 }).waitFor();
      expect(new URL(pagina.url()).pathname).toBe('/');
      await pagina.getByText('Ao conectar, um professor da academia aprova o seu pedido.').waitFor();
      const enviar = pagina.getByRole('button', { name: 'Enviar pedido' });
      expect(await enviar.isDisabled()).toBe(true);
      await fotografar(pagina, '01_autorizar', tema);
      await pagina.getByRole('checkbox', { name: /Autorizo a Academia Centro/ }).click();
      await enviar.click();
      await mensagem(pagina, 'Pedido enviado. Quando o professor aprovar, a Academia Centro passa a acompanhar seu treino.').waitFor();

      const pedidos = await admin<{ email: string; status: string; origem: string }[]>('vinculos', { codigo: 'AB12CD' });
      expect(pedidos.data.dados).toContainEqual(expect.objectContaining({ email, status: 'pendente', origem: 'qr' }));

      await abrirMinhasAcademias(pagina);
      await pagina.getByText('Aguardando o professor aprovar').waitFor();
      await fotografar(pagina, '02_pendente', tema);

      // O professor aprova; a lista mostra a conexão ao recarregar.
      await admin('aprovar', { codigo: 'AB12CD', email });
      await pagina.reload();
      await abrirMinhasAcademias(pagina);
      await pagina.getByText('Conectado', { exact: true }).waitFor();
      await fotografar(pagina, '03_conectado', tema);

      // O instrutor da academia sugere; a aba Hoje mostra a faixa.
      await admin('sugerir', { email, autor: 'Rita', academia: 'AB12CD', descricao: 'Mais uma série no primeiro exercício' });
      await pagina.reload();
      await pagina.getByRole('button', { name: /O instrutor sugeriu 1 mudança/ }).waitFor();
      // A aba Hoje não é desta área: só axe e a foto.
      await fotografar(pagina, '04_hoje_com_sugestao', tema, { alvos: false });

      // O prompt de conectar, com um código inválido.
      await abrirMinhasAcademias(pagina);
      await pagina.getByRole('button', { name: 'Conectar', exact: true }).click();
      await pagina.getByRole('textbox', { name: 'Código ou link da academia' }).fill('ABC');
      await fotografar(pagina, '05_prompt', tema);
      await pagina.getByRole('button', { name: 'Continuar' }).click();
      await mensagem(pagina, 'Código inválido. Confira com a sua academia.').waitFor();

      // Desconectar: a confirmação, e a academia perde a sugestão pendente.
      await pagina.getByRole('button', { name: 'Desconectar Academia Centro' }).click();
      await pagina.getByRole('heading', { name: 'Desconectar da Academia Centro?' }).waitFor();
      await fotografar(pagina, '06_desconectar', tema);
      await pagina.getByRole('alertdialog').getByRole('button', { name: 'Desconectar' }).click();
      await mensagem(pagina, 'Desconectado da Academia Centro.').waitFor();
      await pagina.getByText('Você não está conectado a nenhuma academia. Peça o código ou o link na recepção.').waitFor();
      await fotografar(pagina, '07_vazio', tema);
      expect((await api<{ data: unknown[] }>('GET', '/plano/sugestoes', token)).data).toEqual([]);

      await pagina.reload();
      await pagina.getByText(/(Bom dia|Boa tarde|Boa noite), Lia!/).waitFor();
      expect(await pagina.getByRole('button', { name: /O instrutor sugeriu/ }).count()).toBe(0);
      await pagina.close();
    },
  );
});
