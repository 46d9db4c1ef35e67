/*
 * Mounts the root component in a browser and checks which screen each session state brings up,
 * then exercises the listener that ties the query cache to the account. In the screen tests, a
 * table of canned routes decides what the session learns, and the assertions wait for visible text
 * or buttons. The last two tests mount nothing: they drive a session by hand and read the cache
 * after its account changes.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ArmazemMemoria } from '#/testes/armazem_memoria';
import { verificarAcessibilidade } from '#/testes/axe';
import { montar } from '#/testes/montar';
import { sessaoSobreFalso, type Rotas } from '#/testes/sessao_teste';
import { CHAVES } from '#/base/armazenamento';
import { Acesso, Usuario } from '#/api/modelos';
import { criarClienteConsultas } from '#/consultas/cliente_consultas';
import { esvaziarAoTrocarDeConta, FibranoVetrixApp } from './raiz';
import { LinksConvite } from './link_convite';
import { ControleTema } from './tema';

const usuario = { id: '1', nome: 'Bia Lima', email: 'bia@x.com' };

/**
 * The token is written before `iniciar`, which reads it from the cofre, and the root is mounted
 * first so that it is already listening while the session opens. `iniciar` is not awaited: the
 * tests wait for the screen instead. Routes given by a test override the default `POST /sessoes`.
 */
async function abrir(rotas: Rotas, token: string | null) {
  const { sessao, cofre } = sessaoSobreFalso({ 'POST /sessoes': { status: 201 }, ...rotas });
  if (token) await cofre.gravar(CHAVES.token, token);
  const controle = new ControleTema(new ArmazemMemoria());
  montar(<FibranoVetrixApp sessao={sessao} controleTema={controle} links={new LinksConvite(() => () => {})} />);
  void sessao.iniciar();
  return sessao;
}

describe('a raiz escolhe a tela pela sessão', () => {
  it('ninguém entrou: boas-vindas', async () => {
    await abrir({}, null);
    await expect.element(page.getByRole('button', { name: 'Começar' })).toBeVisible();
    await verificarAcessibilidade();
  });

  it('token morto (401): boas-vindas', async () => {
    // The 401 makes `iniciar` forget the token and leave `usuario` null, the same state as when
    // nobody has entered.
    await abrir({ 'GET /eu': { status: 401 } }, 'velho');
    await expect.element(page.getByRole('button', { name: 'Já tenho conta' })).toBeVisible();
  });

  it('termos pendentes: tela de aceite', async () => {
    await abrir(
      {
        'GET /eu': { corpo: { data: usuario } },
        'GET /termos/pendentes': { corpo: { data: [{ id: 't2', tipo: 'termos', versao: '2', texto: 'Novo texto.' }] } },
      },
      'bom',
    );
    await expect.element(page.getByText('Atualizamos nossos documentos', { exact: false })).toBeVisible();
  });

  it('tudo em dia: início com o primeiro nome', async () => {
    await abrir({ 'GET /eu': { corpo: { data: usuario } }, 'GET /termos/pendentes': { corpo: { data: [] } } }, 'bom');
    await expect.element(page.getByText(/(Bom dia|Boa tarde|Boa noite), Bia!/)).toBeVisible();
  });

  it('a sessão muda e a raiz acompanha: sair leva às boas-vindas', async () => {
    const sessao = await abrir(
      { 'GET /eu': { corpo: { data: usuario } }, 'GET /termos/pendentes': { corpo: { data: [] } }, 'POST /auth/sair': { status: 204 } },
      'bom',
    );
    await expect.element(page.getByText(/, Bia!/)).toBeVisible();
    await sessao.sair();
    await expect.element(page.getByRole('button', { name: 'Começar' })).toBeVisible();
  });

  it('o cache de consultas esvazia quando a conta muda, e só então', async () => {
    const { sessao } = sessaoSobreFalso({
      'POST /sessoes': { status: 201 },
      'GET /termos/pendentes': { corpo: { data: [] } },
      'POST /termos/aceitar': { status: 204 },
      'POST /auth/sair': { status: 204 },
    });
    // `iniciar` is not called in this test, so `iniciando` stays true and the exception for a
    // restored account does not apply: null to '1', '1' to null and null to '2' each clear the
    // cache.
    const consultas = esvaziarAoTrocarDeConta(sessao, criarClienteConsultas());
    const entrarComo = (id: string, nome: string) =>
      sessao.entrou(new Acesso(`tok-${id}`, Usuario.deJson({ id, nome, email: `${id}@x.com` })));

    await entrarComo('1', 'Bia Lima');
    consultas.setQueryData(['hoje'], 'da Bia');
    // Uma mudança da sessão que não troca a conta (os termos conferidos de novo) mantém o cache.
    await sessao.aceitarTermosPendentes();
    expect(consultas.getQueryData(['hoje'])).toBe('da Bia');

    await sessao.sair();
    expect(consultas.getQueryData(['hoje'])).toBeUndefined();

    consultas.setQueryData(['hoje'], 'de ninguém');
    await entrarComo('2', 'Caio Reis');
    expect(consultas.getQueryData(['hoje'])).toBeUndefined();
  });

  it('o que a partida pediu com o token guardado fica para a conta que ela restaura', async () => {
    const { sessao, cofre } = sessaoSobreFalso({
      'GET /eu': { corpo: { data: usuario } },
      'GET /termos/pendentes': { corpo: { data: [] } },
      'POST /sessoes': { status: 201 },
    });
    await cofre.gravar(CHAVES.token, 'bom');
    const consultas = esvaziarAoTrocarDeConta(sessao, criarClienteConsultas());
    // The callback runs while `iniciando` is true and no user is known yet. When the session then
    // notifies with `iniciando` false, the account goes from null to '1', the one change that
    // keeps the cache.
    await sessao.iniciar(() => consultas.setQueryData(['hoje'], 'da Bia, pedido na partida'));
    expect(sessao.usuario?.id).toBe('1');
    expect(consultas.getQueryData(['hoje'])).toBe('da Bia, pedido na partida');
  });
});
