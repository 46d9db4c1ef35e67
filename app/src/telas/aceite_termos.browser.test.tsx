/*
 * Drives the screen of pending legal documents in a browser, with prepared answers for the
 * server's routes. abrir signs in, mounts the screen and hands back the session with its recorded
 * requests and its token store for the checks. Where a test needs to look at the busy state, it
 * holds the answer back with adiado, then releases it and watches the session change.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { CHAVES } from '#/base/armazenamento';
import { EscopoSessao } from '#/app/escopo';
import { verificarAcessibilidade } from '#/testes/axe';
import { adiado, assentar } from '#/testes/espera';
import { montar } from '#/testes/montar';
import { criarSessao, type Rotas } from '#/testes/sessao_teste';
import { TelaAceiteTermos } from './aceite_termos';
import { acessoAna, hospedeIonic, pedidosDaTela, TERMO_PRIVACIDADE } from '#/testes/apoio_entrada';

/**
 * The line break matters: the first test compares textContent with this exact text and expects
 * pre-wrap, which keeps the break in view.
 */
const NOVO_USO = { id: 'termos-2', tipo: 'termos', versao: '2', texto: 'Novas regras de uso.\nCom duas linhas.' };

const botaoContinuar = () => page.getByRole('button', { name: 'Continuar' });
const botaoSair = () => page.getByRole('button', { name: 'Não aceito — sair da conta' });
const caixa = () => page.getByRole('checkbox', { name: 'Li e aceito as novas versões.' });

/** Entra como Ana com dois termos pendentes e mostra a tela como a raiz a mostra. */
async function abrir(rotas: Rotas = {}, tema?: 'escuro' | 'claro') {
  // rotas is spread last, so a test can replace the pending list as well as add routes.
  const s = criarSessao({ 'GET /termos/pendentes': { corpo: { data: [NOVO_USO, TERMO_PRIVACIDADE] } }, ...rotas });
  // The screen draws its cards from sessao.termosPendentes, so the session is signed in before the
  // screen is mounted.
  await s.sessao.entrou(acessoAna());
  montar(
    <EscopoSessao sessao={s.sessao}>
      <TelaAceiteTermos />
    </EscopoSessao>,
    { tema },
  );
  await expect.element(botaoContinuar()).toBeVisible();
  await assentar();
  return s;
}

describe('TelaAceiteTermos', () => {
  it('um cartão por documento pendente, com título, versão e o texto inteiro selecionável', async () => {
    await abrir();
    await expect.element(page.getByText('Atualizamos nossos documentos. Leia e aceite para continuar.')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Termos de uso — versão 2' })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Política de privacidade — versão 1' })).toBeVisible();
    const texto = page.getByText('Novas regras de uso.', { exact: false });
    expect(texto.element().textContent).toBe(NOVO_USO.texto);
    expect(getComputedStyle(texto.element()).userSelect).toBe('text');
    expect(getComputedStyle(texto.element()).whiteSpace).toBe('pre-wrap');
  });

  it('marcar a caixa libera "Continuar"; enquanto aceita, os dois botões ficam desativados; aceito, a lista esvazia', async () => {
    const resposta = adiado<{ status: number }>();
    const { sessao, pedidos } = await abrir({ 'POST /termos/aceitar': () => resposta.promessa });
    await expect.element(botaoContinuar()).toBeDisabled();
    await expect.element(botaoSair()).toBeEnabled();
    await caixa().click();
    await expect.element(botaoContinuar()).toBeEnabled();
    await botaoContinuar().click();
    // Checked while the answer is held back: acceptance in progress must block leaving too, not
    // just a second acceptance.
    await expect.element(botaoContinuar()).toBeDisabled();
    await expect.element(botaoSair()).toBeDisabled();
    expect(hospedeIonic(botaoContinuar().element()).querySelector('ion-spinner')).not.toBeNull();
    // The last request is the acceptance. The ids must come in the order in which the documents
    // were served, as toMatchObject compares arrays item by item.
    expect(pedidosDaTela(pedidos).at(-1)).toMatchObject({
      caminho: '/termos/aceitar',
      corpo: { termos_aceitos: ['termos-2', 'privacidade-1'] },
    });
    resposta.liberar({ status: 200 });
    await expect.poll(() => sessao.termosPendentes.length).toBe(0);
  });

  it('falha ao aceitar: a mensagem no pé e os botões de volta', async () => {
    const { sessao } = await abrir({ 'POST /termos/aceitar': { status: 503, corpo: { message: 'Termos indisponíveis agora.' } } });
    await caixa().click();
    await botaoContinuar().click();
    await expect.element(page.getByText('Termos indisponíveis agora.')).toBeVisible();
    await expect.element(botaoContinuar()).toBeEnabled();
    await expect.element(botaoSair()).toBeEnabled();
    // A failure must not drop the documents: both are still pending, so the person stays on this
    // screen.
    expect(sessao.termosPendentes).toHaveLength(2);
  });

  it('sair que falha mostra a mensagem e fica na tela; sair que funciona apaga a sessão', async () => {
    // Counts the calls to the sign-out route: the first gets a 503, the second a promise that the
    // test settles itself.
    let vez = 0;
    const saida = adiado<{ status: number; corpo?: unknown }>();
    const { sessao, cofre } = await abrir({
      'POST /auth/sair': () => (++vez === 1 ? { status: 503, corpo: { message: 'Fora do ar.' } } : saida.promessa),
    });
    await botaoSair().click();
    await expect.poll(() => vez).toBe(1);
    await expect.element(page.getByText('Fora do ar.')).toBeVisible();
    await expect.element(botaoSair()).toBeEnabled();
    expect(sessao.usuario).not.toBeNull();

    await botaoSair().click();
    // enquanto sai, nada mais pode começar
    await expect.element(botaoSair()).toBeDisabled();
    // The box can be ticked during sign-out, yet "Continuar" stays disabled. This shows that the
    // leaving state blocks it, not the missing tick.
    await caixa().click();
    await expect.element(botaoContinuar()).toBeDisabled();
    saida.liberar({ status: 200, corpo: { message: 'Você saiu da conta.' } });
    await expect.poll(() => sessao.usuario).toBeNull();
    // The stored token must go too, not just the user held in memory.
    expect(await cofre.ler(CHAVES.token)).toBeNull();
  });

  it.each(['escuro', 'claro'] as const)('acessível, tema %s', async (tema) => {
    await abrir({}, tema);
    await verificarAcessibilidade();
  });
});
