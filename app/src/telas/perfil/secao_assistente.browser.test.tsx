import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { Json } from '#/api/modelos';
import { verificarAcessibilidade } from '#/testes/axe';
import { adiado, assentar } from '#/testes/espera';
import { montarComSessao } from '#/testes/apoio_treino';
import { _SecaoAssistente } from './secao_assistente';

// Um celular pequeno (360 × 640) no arquivo inteiro: a moldura dos testes muda de tamanho uma vez,
// antes de qualquer tela; mudá-la no meio, com páginas e histórico de um teste anterior, tira o
// navegador da página dos testes.
beforeAll(async () => {
  await page.viewport(360, 640);
});

type Rotas = Parameters<typeof montarComSessao>[1];

const TEXTO_SERVICO =
  'Usando a IA do Fibrano Vetrix. Se preferir, use a sua própria chave do Claude ou do Gemini: sem limite diário de mensagens.';
const SEM_CHAVE: Json = { data: { propria: false, provedor_nome: 'Fibrano', modelo: null } };
const COM_CLAUDE: Json = { data: { propria: true, provedor_nome: 'Claude', modelo: 'claude-haiku-4-5' } };

async function abrirSecao(rotas: Rotas) {
  return montarComSessao(
    <main className="ion-padding">
      <_SecaoAssistente />
    </main>,
    rotas,
  );
}

const campoChave = (rotulo = 'Chave da API da Anthropic') => page.getByLabelText(rotulo);
const salvar = () => page.getByRole('button', { name: 'Testar e salvar' });

async function abrirDialogo(rotas: Rotas) {
  const m = await abrirSecao({ 'GET /fibrano/chave': { corpo: SEM_CHAVE }, ...rotas });
  await page.getByRole('button', { name: 'Usar minha própria chave' }).click();
  await expect.element(page.getByText('Sua chave de IA')).toBeVisible();
  return m;
}

describe('seção Assistente de IA', () => {
  it.each<[string, Rotas, string, string]>([
    ['sem chave própria', { 'GET /fibrano/chave': { corpo: SEM_CHAVE } }, TEXTO_SERVICO, 'Usar minha própria chave'],
    [
      'status ilegível: oferece a chave',
      { 'GET /fibrano/chave': { status: 503, corpo: { message: 'Fora do ar.' } } },
      TEXTO_SERVICO,
      'Usar minha própria chave',
    ],
    [
      'com chave e modelo',
      { 'GET /fibrano/chave': { corpo: COM_CLAUDE } },
      'Usando a sua chave: Claude (claude-haiku-4-5). O custo das conversas é cobrado na sua conta do provedor.',
      'Remover minha chave',
    ],
    [
      'com chave, sem modelo',
      { 'GET /fibrano/chave': { corpo: { data: { propria: true, provedor_nome: 'Gemini', modelo: null } } } },
      'Usando a sua chave: Gemini. O custo das conversas é cobrado na sua conta do provedor.',
      'Remover minha chave',
    ],
  ])('%s', async (_caso, rotas, texto, botao) => {
    await abrirSecao(rotas);
    await expect.element(page.getByRole('heading', { name: 'Assistente de IA' })).toBeVisible();
    await expect.element(page.getByText(texto, { exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: botao })).toBeVisible();
    await assentar();
    await verificarAcessibilidade();
  });

  it('nada aparece enquanto o status carrega', async () => {
    const status = adiado<{ corpo: Json }>();
    const { container } = await abrirSecao({ 'GET /fibrano/chave': () => status.promessa });
    expect(container.querySelector('main')!.childElementCount).toBe(0);
    status.liberar({ corpo: SEM_CHAVE });
    await expect.element(page.getByText(TEXTO_SERVICO)).toBeVisible();
  });

  it('remover: sem confirmação, volta ao texto da IA do serviço quando o servidor confirma', async () => {
    const remocao = adiado<{ corpo: Json }>();
    const { pedidos } = await abrirSecao({ 'GET /fibrano/chave': { corpo: COM_CLAUDE }, 'DELETE /fibrano/chave': () => remocao.promessa });
    await page.getByRole('button', { name: 'Remover minha chave' }).click();
    await expect.poll(() => pedidos.filter((p) => p.metodo === 'DELETE').length).toBe(1);
    await expect.element(page.getByText(/Usando a sua chave: Claude/)).toBeVisible();
    remocao.liberar({ corpo: SEM_CHAVE });
    await expect.element(page.getByText(TEXTO_SERVICO)).toBeVisible();
  });

  it('remover falhou: a mensagem aparece e o status não muda', async () => {
    await abrirSecao({
      'GET /fibrano/chave': { corpo: COM_CLAUDE },
      'DELETE /fibrano/chave': { status: 500, corpo: { message: 'Tente mais tarde.' } },
    });
    await page.getByRole('button', { name: 'Remover minha chave' }).click();
    await expect.element(page.getByText('Tente mais tarde.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Remover minha chave' })).toBeVisible();
  });
});

describe('diálogo da chave', () => {
  it('9 caracteres deixam "Testar e salvar" desligado; 10 ligam; Gemini muda o rótulo e o provedor enviado', async () => {
    const resposta = adiado<{ corpo: Json }>();
    const { pedidos } = await abrirDialogo({ 'PUT /fibrano/chave': () => resposta.promessa });
    await expect
      .element(page.getByText('Antes de salvar, fazemos uma chamada de teste. A chave fica guardada cifrada e nunca é mostrada de novo.'))
      .toBeVisible();
    await expect
      .element(
        page.getByText(/^Com a sua chave, cada mensagem vai ao provedor .*primeiro nome, objetivo, nível, limitações.*PAR-Q.*o plano/),
      )
      .toBeVisible();
    await expect.element(campoChave()).toHaveAttribute('type', 'password');
    await campoChave().fill('  123456789  ');
    await expect.element(salvar()).toBeDisabled();
    await expect.element(campoChave()).toHaveAccessibleDescription('A chave tem pelo menos 10 caracteres.');
    await campoChave().fill('  1234567890  ');
    await expect.element(salvar()).toBeEnabled();
    await assentar();
    await verificarAcessibilidade();

    await page.getByText('Gemini', { exact: true }).click();
    await expect.element(campoChave('Chave do Google AI Studio')).toBeVisible();
    await salvar().click();
    await expect.element(salvar()).toBeDisabled();
    expect(document.querySelector('.fv-chave-salvar ion-spinner')).not.toBeNull();
    await expect.element(page.getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    expect(pedidos.find((p) => p.metodo === 'PUT')?.corpo).toEqual({ provedor: 'gemini', chave: '1234567890' });

    resposta.liberar({ corpo: { data: { propria: true, provedor_nome: 'Gemini', modelo: 'gemini-2.5-flash' } } });
    await expect.element(page.getByText('Chave testada e salva. O Fibrano agora usa a sua IA.')).toBeVisible();
    await expect
      .element(page.getByText('Usando a sua chave: Gemini (gemini-2.5-flash). O custo das conversas é cobrado na sua conta do provedor.'))
      .toBeVisible();
    await expect.element(page.getByText('Sua chave de IA')).not.toBeInTheDocument();
  });

  it.each<[string, { status: number; corpo: Json }, string]>([
    [
      'o erro do campo "chave"',
      { status: 422, corpo: { message: 'Confira os dados informados.', errors: { chave: ['O provedor recusou esta chave.'] } } },
      'O provedor recusou esta chave.',
    ],
    [
      'sem erro de campo, a mensagem',
      { status: 502, corpo: { message: 'Não consegui falar com o provedor de IA.' } },
      'Não consegui falar com o provedor de IA.',
    ],
  ])('falha ao salvar mostra %s sob o campo; o diálogo fica aberto', async (_caso, falha, texto) => {
    await abrirDialogo({ 'PUT /fibrano/chave': falha });
    await campoChave().fill('sk-ant-qualquer-coisa');
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('alert')).toHaveTextContent(texto);
    await expect.element(salvar()).toBeEnabled();
    // Editar não apaga o erro.
    await campoChave().fill('sk-ant-outra-coisa');
    await expect.element(page.getByRole('alert')).toHaveTextContent(texto);
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect.element(page.getByText('Sua chave de IA')).not.toBeInTheDocument();
    await expect.element(page.getByText(TEXTO_SERVICO)).toBeVisible();
  });
});
