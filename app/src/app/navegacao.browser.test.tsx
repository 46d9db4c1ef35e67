import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { montar } from '#/testes/montar';
import { abrirDialogo } from './sobreposicoes';
import { empurrar, pilha, PilhaNavegacao, useInterceptarVoltar, usePagina, voltarAoPrimeiro } from './navegacao';

function Tela({ nome, recusarVoltar = false }: { nome: string; recusarVoltar?: boolean }) {
  const { fechar } = usePagina();
  useInterceptarVoltar(() => recusarVoltar);
  return (
    <div>
      <h1>{nome}</h1>
      <button type="button" onClick={() => fechar(`resultado de ${nome}`)}>
        Fechar {nome}
      </button>
    </div>
  );
}

const abrir = () => montar(<PilhaNavegacao raiz={<h1>Primeira</h1>} />);
const visivel = (nome: string) => page.getByRole('heading', { name: nome });

afterEach(() => voltarAoPrimeiro());

describe('pilha de páginas', () => {
  it('empurrar devolve o resultado com que a página fecha', async () => {
    abrir();
    const resultado = empurrar<string>(<Tela nome="Segunda" />);
    await userEvent.click(page.getByRole('button', { name: 'Fechar Segunda' }));
    await expect(resultado).resolves.toBe('resultado de Segunda');
    await expect.element(visivel('Primeira')).toBeVisible();
  });

  it('a página de baixo fica inerte enquanto outra está por cima', async () => {
    abrir();
    void empurrar(<Tela nome="Segunda" />);
    await expect.element(visivel('Segunda')).toBeVisible();
    expect(page.getByRole('heading', { name: 'Primeira' }).query()).toBeNull();
  });

  it('o voltar do navegador fecha a página de cima sem resultado', async () => {
    abrir();
    const resultado = empurrar(<Tela nome="Segunda" />);
    await expect.element(visivel('Segunda')).toBeVisible();
    history.back();
    await expect(resultado).resolves.toBeUndefined();
    await expect.element(visivel('Primeira')).toBeVisible();
  });

  it('uma página que intercepta o voltar continua aberta, também no voltar do navegador', async () => {
    abrir();
    void empurrar(<Tela nome="Presa" recusarVoltar />);
    await expect.element(visivel('Presa')).toBeVisible();
    await pilha.voltar();
    history.back();
    await new Promise((ok) => setTimeout(ok, 100));
    await expect.element(visivel('Presa')).toBeVisible();
    // and a later back after it lets go still works through the same entry
    await userEvent.click(page.getByRole('button', { name: 'Fechar Presa' }));
    await expect.element(visivel('Primeira')).toBeVisible();
  });

  it('voltarAoPrimeiro fecha todas as páginas empilhadas', async () => {
    abrir();
    const a = empurrar(<Tela nome="A" />);
    const b = empurrar(<Tela nome="B" />);
    await expect.element(visivel('B')).toBeVisible();
    voltarAoPrimeiro();
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    await expect.element(visivel('Primeira')).toBeVisible();
  });

  it('com um diálogo aberto, o voltar fecha primeiro o diálogo', async () => {
    abrir();
    void empurrar(<Tela nome="Segunda" />);
    const dialogo = abrirDialogo<string>(() => <p>Um diálogo</p>, { rotulo: 'Um diálogo' });
    await expect.element(page.getByText('Um diálogo')).toBeVisible();
    await pilha.voltar();
    await expect(dialogo).resolves.toBeUndefined();
    await expect.element(visivel('Segunda')).toBeVisible();
    expect(await pilha.voltar()).toBe(true);
    await expect.element(visivel('Primeira')).toBeVisible();
    expect(await pilha.voltar()).toBe(false);
  });
});
