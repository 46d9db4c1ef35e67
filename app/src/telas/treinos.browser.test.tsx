/*
 * Renders the Treinos tab in a real browser with a chosen state of the day's data and checks which
 * card it shows and which screens its buttons lead to. The abrirAba helper stands in for the
 * caller: it swaps the navigation callback for a recorder, so most tests read a list of screen
 * names instead of opening anything. The state reaches the tab either as a ready-made object or as
 * a promise, and both forms are covered. The last test uses the real navigation stack and fake
 * server routes to check that the callback settles once the opened editor is closed.
 */
import { isValidElement, type ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiErro } from '#/api/cliente_api';
import { Hoje, type Json } from '#/api/modelos';
import { empurrar } from '#/app/navegacao';
import { verificarAcessibilidade } from '#/testes/axe';
import { montarComSessao } from '#/testes/apoio_treino';
import type { EstadoHoje } from './inicio_comum';
import { AbaTreinos, type HojePendente, type TelaDosTreinos } from './treinos';

// Um celular pequeno (360 × 640) no arquivo inteiro: a moldura dos testes muda de tamanho uma vez,
// antes de qualquer tela; mudá-la no meio, com páginas e histórico de um teste anterior, tira o
// navegador da página dos testes.
beforeAll(async () => {
  await page.viewport(360, 640);
});

/**
 * The frequency line expected further down is built from these fields: 3, 45 and casa become "3x
 * por semana · 45 min · casa".
 */
const RESUMO: Json = {
  id: 'p1',
  nome: 'Força em casa',
  descricao: 'Três treinos curtos com halteres.',
  objetivo: 'forca',
  nivel: 'iniciante',
  local: 'casa',
  dias_semana: 3,
  minutos_por_treino: 45,
};

/** Monta a aba; `abrir` anota qual tela cada botão abre. */
async function abrirAba(hoje: HojePendente) {
  // The tab passes a React element, not a name, so the recorder reads the tela prop from it. The
  // element is not rendered here, and the lazily imported screens stay unloaded.
  const abertas: TelaDosTreinos[] = [];
  const abrir = async (tela: ReactNode) => {
    if (isValidElement<{ tela: TelaDosTreinos }>(tela)) abertas.push(tela.props.tela);
  };
  let recargas = 0;
  const recarregar = async () => {
    recargas++;
  };
  const montagem = await montarComSessao(<AbaTreinos hoje={hoje} abrir={abrir} recarregar={recarregar} />, {});
  // The counter goes out as a function because a plain number would be frozen at 0 on return;
  // expect.poll can call this again until the click has taken effect.
  return { ...montagem, abertas, recargas: () => recargas };
}

const pronto = (json: Json): EstadoHoje => ({ tipo: 'pronto', hoje: Hoje.deJson(json) });

describe('aba Treinos', () => {
  // The cases are factories so that the rejected promise is born inside its own test. Created in
  // the table, it would reject before the tab attached a handler and be reported as an unhandled
  // rejection.
  it.each<[string, () => HojePendente]>([
    ['o estado do início', () => ({ tipo: 'falhou', mensagem: 'Sem conexão com a internet.' })],
    ['a promessa recusada', () => Promise.reject(new ApiErro('Sem conexão com a internet.'))],
  ])('o /hoje falhou (%s): a falha e "Tentar de novo", nunca "SEM PLANO"', async (_caso, hoje) => {
    const { recargas, abertas } = await abrirAba(hoje());
    await expect.element(page.getByText('SEM CONEXÃO', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Não consegui carregar seu plano' })).toBeVisible();
    await expect.element(page.getByText('Sem conexão com a internet.')).toBeVisible();
    // A synchronous look at the whole page, meaningful because the failure card has already been
    // awaited above.
    expect(document.body.textContent).not.toContain('SEM PLANO');
    await verificarAcessibilidade();
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect.poll(recargas).toBe(1);
    expect(abertas).toEqual([]);
  });

  it('com plano: "SEU PLANO" com a descrição e a frequência; editar, trocar e refazer o perfil', async () => {
    const { abertas } = await abrirAba(pronto({ perfil_completo: true, plano: RESUMO }));
    await expect.element(page.getByRole('heading', { name: 'Treinos' })).toBeVisible();
    await expect.element(page.getByText('SEU PLANO')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Força em casa' })).toBeVisible();
    const texto = document.querySelector('.fv-cartao-texto')!;
    // Compared through textContent so that both newlines count; a text locator would normalise the
    // whitespace.
    expect(texto.textContent).toBe('Três treinos curtos com halteres.\n\n3x por semana · 45 min · casa');
    // With pre-line the newlines show as line breaks; under the default white-space they would
    // collapse into a space.
    expect(getComputedStyle(texto).whiteSpace).toBe('pre-line');
    await verificarAcessibilidade();
    await page.getByRole('button', { name: 'Editar meu plano' }).click();
    await page.getByRole('button', { name: 'Montar de novo ou trocar de plano' }).click();
    await page.getByRole('button', { name: 'Refazer meu perfil' }).click();
    expect(abertas).toEqual(['editarPlano', 'planos', 'questionario']);
  });

  it.each<[string, HojePendente, string, TelaDosTreinos]>([
    ['carregando', { tipo: 'carregando' }, 'Responder perfil', 'questionario'],
    ['perfil incompleto', pronto({ perfil_completo: false }), 'Responder perfil', 'questionario'],
    ['perfil completo sem plano', pronto({ perfil_completo: true, plano: null }), 'Ver planos', 'planos'],
  ])('%s: "SEM PLANO" com "%s", sem o botão de trocar de plano', async (_caso, hoje, botao, tela) => {
    const { abertas } = await abrirAba(hoje);
    await expect.element(page.getByText('SEM PLANO')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Nenhum plano escolhido' })).toBeVisible();
    await expect.element(page.getByText('Responda o perfil e escolha um plano feito para o seu objetivo e equipamentos.')).toBeVisible();
    // These three checks do not wait, so they come after the card is visible. The last one also
    // holds for the carregando case: loading shows the no-plan card, without a status element.
    expect(page.getByRole('button', { name: 'Montar de novo ou trocar de plano' }).elements()).toHaveLength(0);
    expect(page.getByText('Sem conexão com a internet.').elements()).toHaveLength(0);
    expect(page.getByRole('status').elements()).toHaveLength(0);
    await page.getByRole('button', { name: botao }).click();
    expect(abertas).toEqual([tela]);
  });

  it('descrição vazia: o texto começa pelas duas quebras de linha', async () => {
    // Only the description changes, which shows that the separator is kept even with nothing
    // before it.
    await abrirAba(pronto({ perfil_completo: true, plano: { ...RESUMO, descricao: '' } }));
    await expect.element(page.getByText('SEU PLANO')).toBeVisible();
    expect(document.querySelector('.fv-cartao-texto')!.textContent).toBe('\n\n3x por semana · 45 min · casa');
  });

  it('com o "hoje" como promessa: sem plano até chegar, depois o plano', async () => {
    // The Promise executor runs synchronously, so entregar is already assigned when it is called
    // below, after the loading state has been seen.
    let entregar!: (h: Hoje) => void;
    const hoje = new Promise<Hoje>((r) => (entregar = r));
    await abrirAba(hoje);
    await expect.element(page.getByText('SEM PLANO')).toBeVisible();
    entregar(Hoje.deJson({ perfil_completo: true, plano: RESUMO }));
    await expect.element(page.getByText('SEU PLANO')).toBeVisible();
  });

  it('"Editar meu plano" abre o editor de verdade; ao fechar, `abrir` termina', async () => {
    let fechou = false;
    // Here the element really goes onto the stack. The flag is set only after empurrar resolves,
    // so it must still wait for the screen to close.
    const abrir = async (tela: ReactNode) => {
      await empurrar(tela);
      fechou = true;
    };
    await montarComSessao(<AbaTreinos hoje={pronto({ perfil_completo: true, plano: RESUMO })} abrir={abrir} />, {
      'GET /plano': { corpo: { data: { id: 'p1', nome: 'Força em casa', treinos: [{ id: 'a', nome: 'A', exercicios: [] }] } } },
      'GET /plano/sugestoes': { corpo: { data: [] } },
    });
    await page.getByRole('button', { name: 'Editar meu plano' }).click();
    // The loading fallback is also a page with a way back, so waiting for tab A makes sure the
    // editor itself has loaded its plan before Voltar is pressed.
    await expect.element(page.getByRole('tab', { name: 'A' })).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(() => fechou).toBe(true);
  });
});
