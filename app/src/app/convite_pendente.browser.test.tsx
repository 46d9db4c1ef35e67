import { describe, expect, it, onTestFinished } from 'vitest';
import { page } from 'vitest/browser';
import { Acesso, Usuario } from '#/api/modelos';
import { ArmazemMemoria } from '#/testes/armazem_memoria';
import { montar } from '#/testes/montar';
import { sessaoSobreFalso } from '#/testes/sessao_teste';
import { voltarAoPrimeiro } from './navegacao';
import { FibranoVetrixApp } from './raiz';
import { LinksConvite } from './link_convite';
import { ControleTema } from './tema';

const usuario = new Usuario({ id: 'u1', nome: 'Bia Lima', email: 'bia@x.com', veAnuncios: true, semAnunciosAte: null });
const convite = (nome: string) => ({ corpo: { data: { academia: { nome }, pode_conectar: true, acessos: ['Ver o seu plano'] } } });

/** O app inteiro, com ninguém dentro, e uma fonte de links que o teste aciona. */
async function abrirApp(termos: unknown[] = []) {
  // Does nothing until the source below is connected, so the returned wrapper must read this
  // variable at call time instead of copying it.
  let entregar: (link: string) => void = () => {};
  const links = new LinksConvite((aoLink) => {
    entregar = aoLink;
    return () => {};
  });
  // Called without an argument, this connects the source, which puts the real receiver in
  // entregar; without it every delivered link would be lost.
  links.ouvir();
  const { sessao, pedidos } = sessaoSobreFalso({
    'GET /termos/pendentes': { corpo: { data: termos } },
    'POST /termos/aceitar': { corpo: { data: [] } },
    'GET /academias/convite/PRIMEIRO1': convite('Academia Primeira'),
    'GET /academias/convite/SEGUNDO2': convite('Box Segundo'),
  });
  // The page stack is one module-level object, so pages left open here would show up in the next
  // test.
  onTestFinished(() => voltarAoPrimeiro());
  montar(<FibranoVetrixApp sessao={sessao} controleTema={new ControleTema(new ArmazemMemoria())} links={links} />);
  await sessao.iniciar();
  return { sessao, pedidos, entregar: (link: string) => entregar(link) };
}

const convitesPedidos = (pedidos: { caminho: string }[]) =>
  pedidos.filter((p) => p.caminho.startsWith('/academias/convite/')).map((p) => p.caminho);

describe('convite pendente', () => {
  it('links antes de entrar esperam; ao chegar no início abre só o mais novo, com origem "qr"', async () => {
    const { sessao, pedidos, entregar } = await abrirApp();
    await expect.element(page.getByRole('button', { name: 'Começar' })).toBeVisible();
    entregar('fibranovetrix://conectar/primeiro1');
    // The hyphen is stripped and the letters raised, giving SEGUNDO2, which overwrites PRIMEIRO1
    // in the single pending slot.
    entregar('fibranovetrix://conectar/segundo-2');
    // The host is not "conectar", so this link is dropped and SEGUNDO2 stays pending.
    entregar('fibranovetrix://outro/terceiro3');
    expect(convitesPedidos(pedidos)).toEqual([]);

    await sessao.entrou(new Acesso('token', usuario));
    await expect.element(page.getByRole('heading', { name: 'Box Segundo', level: 1 })).toBeVisible();
    expect(convitesPedidos(pedidos)).toEqual(['/academias/convite/SEGUNDO2']);
  });

  it('com termos pendentes o link espera; um link com o início na tela abre na hora', async () => {
    const { sessao, pedidos, entregar } = await abrirApp([{ id: 't2', tipo: 'termos', versao: '2', texto: 'Novo texto.' }]);
    await expect.element(page.getByRole('button', { name: 'Começar' })).toBeVisible();
    entregar('fibranovetrix://conectar/primeiro1');
    await sessao.entrou(new Acesso('token', usuario));
    await expect.element(page.getByText('Atualizamos nossos documentos', { exact: false })).toBeVisible();
    expect(convitesPedidos(pedidos)).toEqual([]);
    await sessao.aceitarTermosPendentes();
    await expect.element(page.getByRole('heading', { name: 'Academia Primeira', level: 1 })).toBeVisible();

    // Closing the first invite puts the home screen back in view, the state in which the next link
    // has to open without waiting.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect.element(page.getByText(/, Bia!/)).toBeVisible();
    entregar('fibranovetrix://conectar/segundo2');
    await expect.element(page.getByRole('heading', { name: 'Box Segundo', level: 1 })).toBeVisible();
  });
});
