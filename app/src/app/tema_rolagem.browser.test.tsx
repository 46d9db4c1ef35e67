import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { CHAVES } from '#/base/armazenamento';
import { ArmazemMemoria } from '#/testes/armazem_memoria';
import { esperarAnimacoes } from '#/testes/espera';
import { montar } from '#/testes/montar';
import { sessaoSobreFalso } from '#/testes/sessao_teste';
import { LinksConvite } from './link_convite';
import { voltarAoPrimeiro } from './navegacao';
import { FibranoVetrixApp } from './raiz';
import { ControleTema, paletas } from './tema';

// Um celular pequeno (360 × 640) no arquivo inteiro, posto uma vez antes de qualquer tela.
beforeAll(async () => {
  await page.viewport(360, 640);
});

const ANA = { id: 'u1', nome: 'Ana Souza', email: 'ana@x.com' };
const botao = (nome: string) => page.getByRole('button', { name: nome, exact: true });

/** O app inteiro com Ana dentro e o perfil aberto pelo botão do início, com todas as seções carregadas. */
async function abrirPerfil() {
  const { sessao, cofre } = sessaoSobreFalso({
    'POST /sessoes': { status: 201 },
    'GET /eu': { corpo: { data: ANA } },
    'GET /termos/pendentes': { corpo: { data: [] } },
    'GET /fibrano/chave': { corpo: { data: { propria: false, provedor_nome: null, modelo: null } } },
    'GET /perfil': { corpo: { data: { ofertas_ativas: true } } },
  });
  await cofre.gravar(CHAVES.token, 'tok');
  const tema = new ControleTema(new ArmazemMemoria());
  montar(<FibranoVetrixApp sessao={sessao} controleTema={tema} links={new LinksConvite(() => () => {})} />);
  void sessao.iniciar();
  await expect.element(page.getByText(/, Ana!/)).toBeVisible();
  await botao('Perfil e configurações').click();
  // Todas as seções chegaram e a página terminou de entrar: a altura do conteúdo é a final.
  await expect.element(page.getByRole('heading', { name: 'Perfil', exact: true })).toBeVisible();
  await expect.element(page.getByText('Lembrete de treino', { exact: true })).toBeVisible();
  await expect.element(page.getByRole('heading', { name: 'Assistente de IA' })).toBeVisible();
  await expect.element(page.getByRole('heading', { name: 'Sugestões de produtos' })).toBeVisible();
  await esperarAnimacoes();
  return tema;
}

describe('a troca de tema no app inteiro', () => {
  afterEach(() => voltarAoPrimeiro());

  it('com o perfil rolado até o seletor, a página fica onde estava', async () => {
    const tema = await abrirPerfil();
    const rosa = botao('Rosa').element();
    const rolagem = await rosa.closest('ion-content')!.getScrollElement();
    rosa.scrollIntoView({ block: 'center' });
    await expect.poll(() => rolagem.scrollTop).toBeGreaterThan(100);
    const antes = Math.round(rolagem.scrollTop);

    await botao('Rosa').click();
    // A paleta rosa já está na raiz do documento; a página é a mesma (nada montado de novo) e
    // segue rolada onde estava.
    const estado = () => ({
      fundo: document.documentElement.style.getPropertyValue('--fv-fundo'),
      mesmaAmostra: botao('Rosa').element() === rosa,
      rolagem: Math.round(rolagem.scrollTop),
    });
    await expect.poll(estado).toEqual({ fundo: paletas.rosa.fundo, mesmaAmostra: true, rolagem: antes });
    expect(tema.tema).toBe('rosa');
    await expect.element(botao('Rosa')).toHaveAttribute('aria-pressed', 'true');
    // A passagem entre as cores terminou, e a rolagem ficou.
    await esperarAnimacoes();
    expect(estado()).toEqual({ fundo: paletas.rosa.fundo, mesmaAmostra: true, rolagem: antes });
  });
});
