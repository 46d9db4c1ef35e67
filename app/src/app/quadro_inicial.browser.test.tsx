/*
 * Runs the page's start-up script against a hand-built page and localStorage, first alone and then
 * with React taking over the root. The script reads the DOM and storage once, so every case
 * prepares both before calling it. It leaves its result in a global object, which the tests read
 * for the card's owner and the recorded tap, and which is then handed to React's takeover.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRoot } from 'react-dom/client';
import { GLOBAL_QUADRO_INICIAL, SELETOR_CARTAO_HOJE, quadroInicial, scriptQuadroInicial, type QuadroInicial } from './quadro_inicial';
import { assumirQuadroInicial } from './quadro_inicial_react';

// O script da página com uma sessão guardada: o início pronto só com o cartão escrito para agora.

const OPCOES = {
  global: GLOBAL_QUADRO_INICIAL,
  idModelo: 'teste-boas-vindas',
  idPedacos: 'teste-pedacos',
  chaveToken: 'teste.token',
  idModeloInicio: 'teste-inicio',
  chaveCartao: 'teste.cartao',
  seletorCartao: SELETOR_CARTAO_HOJE,
};

/**
 * Valid from a minute before to a minute after the given time, since the script accepts only desde
 * <= now < ate. The title carries markup so a test can prove it is inserted as text, not parsed as
 * HTML.
 */
const CARTAO = (agora: number) => ({
  usuario: 'u-1',
  desde: agora - 60_000,
  ate: agora + 60_000,
  saudacao: 'Bom dia, Bia!',
  titulo: '<b>Treino A</b>',
  texto: 'Força · 2 exercícios · ~45 min',
});

function montarPagina(cartao: string | null): HTMLElement {
  document.body.innerHTML = `
    <div id="raiz"><div data-testid="abertura">abertura</div></div>
    <template id="teste-boas-vindas"><div class="fv-boas-vindas"><button>Começar</button></div></template>
    <template id="teste-inicio"><div class="fv-saudacao"><h1>·</h1></div>
      <section aria-label="Treino de hoje"><h2>·</h2><p>·</p><button>Iniciar</button><button>Já fiz tudo</button><button>Editar</button></section>
      <button>Hoje</button></template>`;
  // Any stored value will do: the script only checks that the key exists, and that sends it to the
  // signed-in start instead of the welcome screen.
  localStorage.setItem(OPCOES.chaveToken, 'x');
  if (cartao === null) localStorage.removeItem(OPCOES.chaveCartao);
  else localStorage.setItem(OPCOES.chaveCartao, cartao);
  scriptQuadroInicial(OPCOES);
  return document.getElementById('raiz')!;
}

afterEach(() => {
  localStorage.removeItem(OPCOES.chaveToken);
  localStorage.removeItem(OPCOES.chaveCartao);
  document.body.innerHTML = '';
});

describe('o início pronto na página', () => {
  it('com o cartão de agora: os textos dele, como texto, e um toque no cartão fica anotado', () => {
    const raiz = montarPagina(JSON.stringify(CARTAO(Date.now())));
    expect(raiz.querySelector('h1')?.textContent).toBe('Bom dia, Bia!');
    expect(raiz.querySelector('h2')?.textContent).toBe('<b>Treino A</b>');
    expect(raiz.querySelector('h2 b')).toBeNull();
    expect(raiz.querySelector('p')?.textContent).toBe('Força · 2 exercícios · ~45 min');
    const q = quadroInicial()!;
    expect(q.inicioDe).toBe('u-1');
    // This button is in the template but outside the card's section, so its tap must leave the
    // index null.
    [...raiz.querySelectorAll('button')].find((b) => b.textContent === 'Hoje')!.click();
    expect(q.toqueCartao).toBeNull();
    // Taps are stored as positions among the card's buttons: Iniciar is 0, Já fiz tudo is 1,
    // Editar is 2.
    [...raiz.querySelectorAll('button')].find((b) => b.textContent === 'Já fiz tudo')!.click();
    expect(q.toqueCartao).toBe(1);
  });

  const agora = Date.now();
  // Each card fails a different check: missing, ended an hour ago, starting an hour ahead, JSON
  // that throws, a title that is not a string, and an array instead of an object.
  it.each<[string, string | null]>([
    ['sem cartão', null],
    ['de outro dia', JSON.stringify({ ...CARTAO(agora), desde: agora - 86_400_000, ate: agora - 3_600_000 })],
    ['escrito adiante (relógio voltou)', JSON.stringify({ ...CARTAO(agora), desde: agora + 3_600_000 })],
    ['ilegível', '{"usuario":'],
    ['sem um dos textos', JSON.stringify({ ...CARTAO(agora), titulo: 3 })],
    ['uma lista', '[]'],
  ])('%s: a abertura fica, como sempre', (_caso, cartao) => {
    const raiz = montarPagina(cartao);
    expect(raiz.querySelector('[data-testid="abertura"]')).not.toBeNull();
    expect(raiz.querySelector(SELETOR_CARTAO_HOJE)).toBeNull();
    // The optional chaining gives undefined if the global is absent, so expecting null also proves
    // the script ran.
    expect(quadroInicial()?.inicioDe).toBeNull();
  });
});

describe('o React assume o início pronto', () => {
  // Repeats the template card's label and button order, so a tap recorded by position has the same
  // button to land on.
  const App = ({ aoTocar }: { aoTocar: (b: string) => void }) => (
    <section aria-label="Treino de hoje">
      {['Iniciar', 'Já fiz tudo', 'Editar'].map((b) => (
        <button key={b} onClick={() => aoTocar(b)}>
          {b}
        </button>
      ))}
    </section>
  );

  // The card always belongs to u-1; only the user given to the takeover changes, which decides
  // whether the tap is replayed.
  it.each<[string, string | null, string[]]>([
    ['do mesmo usuário: o toque é repetido no mesmo botão', 'u-1', ['Editar']],
    ['de outro usuário: o toque cai', 'u-2', []],
  ])('%s', (_caso, usuario, esperados) => {
    const raiz = montarPagina(JSON.stringify(CARTAO(Date.now())));
    [...raiz.querySelectorAll('button')].find((b) => b.textContent === 'Editar')!.click();
    const q: QuadroInicial = quadroInicial()!;
    const tocados: string[] = [];
    const root = createRoot(raiz);
    assumirQuadroInicial(q, raiz, root, <App aoTocar={(b) => tocados.push(b)} />, usuario);
    // Checked right after the call with no waiting, so the takeover has to draw and replay
    // synchronously.
    expect(q.assumido).toBe(true);
    // The template had four buttons counting Hoje, so three means React's tree replaced the
    // ready-made one.
    expect(raiz.querySelectorAll('button')).toHaveLength(3);
    expect(tocados).toEqual(esperados);
    root.unmount();
  });
});
