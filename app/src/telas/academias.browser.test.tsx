/*
 * Runs two screens in a real browser: the list of gym connections and the consent page that
 * creates one. Tests mount a screen through `montarComSessao` with a table of fake replies keyed
 * by method and path, act on it by role and visible text, then inspect the recorded requests to
 * see what was sent. In the list tests the fake server keeps its own connections, so a connect or
 * disconnect shows up in the next GET. Absence checks read the page once without retrying, so they
 * come after an awaited element proves the screen has rendered.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { Json } from '#/api/modelos';
import { verificarAcessibilidade } from '#/testes/axe';
import { adiado, assentar } from '#/testes/espera';
import type { PedidoFalso } from '#/testes/fetch_falso';
import { montarComSessao } from '#/testes/apoio_treino';
import { abrirAutorizacao, TelaAutorizarAcademia, TelaMinhasAcademias } from './academias';

// Um celular pequeno (360 × 640) no arquivo inteiro: a moldura dos testes muda de tamanho uma vez,
// antes de qualquer tela; mudá-la no meio, com páginas e histórico de um teste anterior, tira o
// navegador da página dos testes.
beforeAll(async () => {
  await page.viewport(360, 640);
});

/**
 * Derived from the helper's second parameter, so a change in the route table it accepts surfaces
 * here as a type error.
 */
type Rotas = Parameters<typeof montarComSessao>[1];

const PENDENTE: Json = { id: 'v1', status: 'pendente', academia: { nome: 'Box Norte' } };
const ATIVO: Json = { id: 'v2', status: 'ativo', academia: { nome: 'Academia Centro' } };
/**
 * The status is still "ativo"; only `academia_em_dia: false` marks the suspension. `ATIVO` leaves
 * that key out and is expected to read as plainly connected.
 */
const SUSPENSO: Json = { id: 'v3', status: 'ativo', academia_em_dia: false, academia: { nome: 'Studio Sul' } };

/**
 * The base invite, which tests spread and override one field at a time. With `precisa_aprovacao`
 * true the button reads "Enviar pedido"; with false it reads "Conectar".
 */
const CONVITE: Json = {
  academia: { nome: 'Academia Centro' },
  pode_conectar: true,
  precisa_aprovacao: true,
  acessos: ['Ver o seu plano de treino', 'Sugerir mudanças no seu plano'],
  nao_acessa: 'A academia não vê suas conversas com o Fibrano.',
};

/**
 * A plain string must match the whole name. A loose match for "Conectar" would also find
 * "Desconectar Academia Centro". A regular expression sets its own bounds.
 */
const botao = (nome: string | RegExp) => page.getByRole('button', { name: nome, exact: typeof nome === 'string' });
const mensagem = (texto: string) => page.getByText(texto, { exact: true });
/**
 * Both method and path are compared because listing and connecting share the path
 * /academias/vinculos.
 */
const chamadas = (pedidos: PedidoFalso[], metodo: string, caminho: string) =>
  pedidos.filter((p) => p.metodo === metodo && p.caminho === caminho);

/** Um servidor cuja lista de conexões muda com conectar e desconectar. */
function servidor(inicial: Json[], extra: Rotas = {}): Rotas {
  // Changes assign a new array instead of editing this one, so the shared constants passed in stay
  // intact from test to test.
  let vinculos = [...inicial];
  // The list reply is a function so that it reads `vinculos` at request time; a fixed object would
  // keep answering with the initial list.
  const rotas: Rotas = {
    'GET /academias/vinculos': () => ({ corpo: { data: vinculos } }),
    'GET /academias/convite/AB12CD': { corpo: { data: CONVITE } },
    'POST /academias/vinculos': () => {
      // The new connection has the fixed id v9, and the loop below adds DELETE routes for the
      // initial items only. A test that disconnects it must pass that route in `extra`.
      const novo = { id: 'v9', status: 'pendente', academia: { nome: 'Academia Centro' } };
      vinculos = [...vinculos, novo];
      return { status: 201, corpo: { data: novo } };
    },
  };
  for (const v of inicial) {
    rotas[`DELETE /academias/vinculos/${String(v.id)}`] = () => {
      vinculos = vinculos.filter((x) => x.id !== v.id);
      return { corpo: { data: null } };
    };
  }
  // `extra` is spread last so a test can replace a default route, as the failing DELETE of v2
  // does.
  return { ...rotas, ...extra };
}

/** Responde o diálogo de texto com `texto`. */
async function digitarNoPrompt(texto: string) {
  const campo = page.getByRole('textbox', { name: 'Código ou link da academia' });
  await expect.element(campo).toBeVisible();
  await campo.fill(texto);
  await botao('Continuar').click();
}

describe('Minhas academias', () => {
  it('mostra cada conexão com o estado e a ação certos', async () => {
    await montarComSessao(<TelaMinhasAcademias />, servidor([PENDENTE, ATIVO, SUSPENSO]));
    await expect.element(page.getByText('Aguardando o professor aprovar')).toBeVisible();
    // Exact, because the suspended row and the hint text also begin with "Conectado" and a loose
    // locator would match several elements.
    await expect.element(page.getByText('Conectado', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Conectado (a academia está com o acesso suspenso)')).toBeVisible();
    await expect.element(page.getByText(/Conectado a uma academia, o instrutor acompanha/)).toBeVisible();
    // The accessible name includes the gym, which tells the rows apart, while the visible label
    // checked next is just "Cancelar".
    await expect.element(botao('Cancelar Box Norte')).toBeVisible();
    await expect.element(page.getByText('Cancelar', { exact: true })).toBeVisible();
    // Both the active and the suspended connection show this label, so the locator has to pick
    // one.
    await expect.element(page.getByText('Desconectar', { exact: true }).first()).toBeVisible();
    await expect.element(botao('Conectar')).toBeVisible();
    expect(page.getByText('Você não está conectado a nenhuma academia.', { exact: false }).elements()).toHaveLength(0);
    await assentar();
    await verificarAcessibilidade();
  });

  it('sem conexões diz como conseguir o código', async () => {
    await montarComSessao(<TelaMinhasAcademias />, servidor([]), { tema: 'claro' });
    await expect.element(page.getByText('Você não está conectado a nenhuma academia. Peça o código ou o link na recepção.')).toBeVisible();
    await assentar();
    await verificarAcessibilidade();
  });

  it('falha ao carregar: a mensagem e "Tentar de novo", que carrega outra vez', async () => {
    let tentativas = 0;
    await montarComSessao(<TelaMinhasAcademias />, {
      'GET /academias/vinculos': () =>
        ++tentativas === 1 ? { status: 503, corpo: { message: 'Servidor em manutenção.' } } : { corpo: { data: [ATIVO] } },
    });
    await expect.element(page.getByText('Servidor em manutenção.')).toBeVisible();
    await botao('Tentar de novo').click();
    await expect.element(page.getByText('Academia Centro')).toBeVisible();
  });

  // Three characters, twenty-one characters and blanks only. The %j in the title prints the value
  // as JSON, which keeps the blank case readable.
  it.each(['ABC', 'a'.repeat(21), '  '])('código inválido (%j): mensagem e nenhuma consulta', async (texto) => {
    const { pedidos } = await montarComSessao(<TelaMinhasAcademias />, servidor([]));
    await botao('Conectar').click();
    await digitarNoPrompt(texto);
    await expect.element(mensagem('Código inválido. Confira com a sua academia.')).toBeVisible();
    // Matches by prefix, so a lookup with any form of the typed code would fail the test: the
    // refusal must come before the network.
    expect(pedidos.filter((p) => p.caminho.startsWith('/academias/convite'))).toEqual([]);
  });

  it('o link colado abre a autorização com origem "codigo"; depois de conectar a lista mostra o pedido', async () => {
    const { pedidos } = await montarComSessao(<TelaMinhasAcademias />, servidor([ATIVO]));
    await expect.element(page.getByText('Academia Centro')).toBeVisible();
    await botao('Conectar').click();
    // Lower case and hyphens are deliberate. The fake server knows only AB12CD, so the page opens
    // only if the link is reduced to that code.
    await digitarNoPrompt('fibranovetrix://conectar/ab-12-cd');
    await expect.element(page.getByRole('heading', { name: 'Academia Centro', level: 1 })).toBeVisible();
    await page.getByRole('checkbox').click();
    await botao('Enviar pedido').click();
    await expect
      .element(mensagem('Pedido enviado. Quando o professor aprovar, a Academia Centro passa a acompanhar seu treino.'))
      .toBeVisible();
    // Only the new v9 entry is pending, so this text proves the list was fetched again after the
    // POST.
    await expect.element(page.getByText('Aguardando o professor aprovar')).toBeVisible();
    expect(chamadas(pedidos, 'POST', '/academias/vinculos').map((p) => p.corpo)).toEqual([
      { codigo: 'AB12CD', origem: 'codigo', autorizo: true },
    ]);
  });

  it('sair da autorização pelo voltar não recarrega a lista', async () => {
    const { pedidos } = await montarComSessao(<TelaMinhasAcademias />, servidor([]));
    await expect.element(page.getByText(/Você não está conectado/)).toBeVisible();
    await botao('Conectar').click();
    await digitarNoPrompt('AB12CD');
    await expect.element(page.getByRole('heading', { name: 'Academia Centro', level: 1 })).toBeVisible();
    await botao('Voltar').click();
    await expect.element(page.getByText(/Você não está conectado/)).toBeVisible();
    // The single GET is the first load; a reload on return would make it two.
    expect(chamadas(pedidos, 'GET', '/academias/vinculos')).toHaveLength(1);
  });

  // Columns: case name, connection, row button, dialog title, confirming button and final notice.
  it.each<[string, Json, string, string, string, string]>([
    ['pedido pendente', PENDENTE, 'Cancelar Box Norte', 'Cancelar o pedido?', 'Cancelar pedido', 'Pedido cancelado.'],
    [
      'conexão ativa',
      ATIVO,
      'Desconectar Academia Centro',
      'Desconectar da Academia Centro?',
      'Desconectar',
      'Desconectado da Academia Centro.',
    ],
  ])('%s: "Voltar" não muda nada; confirmar remove e avisa', async (_caso, vinculo, acao, titulo, confirmar, aviso) => {
    const { pedidos } = await montarComSessao(<TelaMinhasAcademias />, servidor([vinculo]));
    await botao(acao).click();
    await expect.element(page.getByRole('heading', { name: titulo })).toBeVisible();
    await assentar();
    await verificarAcessibilidade();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Voltar' }).click();
    // Waits for the closed dialog to leave the DOM; otherwise the second round could find the old
    // one.
    await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
    expect(chamadas(pedidos, 'DELETE', `/academias/vinculos/${String(vinculo.id)}`)).toHaveLength(0);

    await botao(acao).click();
    // Scoped to the dialog, since the row button behind it also contains "Desconectar" in its
    // name.
    await page.getByRole('alertdialog').getByRole('button', { name: confirmar }).click();
    await expect.element(mensagem(aviso)).toBeVisible();
    await expect.element(page.getByText(/Você não está conectado/)).toBeVisible();
    // Counted over both rounds, so one DELETE means that only the confirmed round sent it.
    expect(chamadas(pedidos, 'DELETE', `/academias/vinculos/${String(vinculo.id)}`)).toHaveLength(1);
  });

  it('desconectar falha: a mensagem do servidor e a lista como estava', async () => {
    await montarComSessao(
      <TelaMinhasAcademias />,
      servidor([ATIVO], { 'DELETE /academias/vinculos/v2': { status: 503, corpo: { message: 'Tente daqui a pouco.' } } }),
    );
    await botao('Desconectar Academia Centro').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Desconectar' }).click();
    await expect.element(mensagem('Tente daqui a pouco.')).toBeVisible();
    // The row must survive the failure with its button usable, so the person can try again.
    await expect.element(botao('Desconectar Academia Centro')).toBeEnabled();
  });
});

describe('Conectar academia', () => {
  // An object with a `status` key is taken as a complete reply; anything else is wrapped as invite
  // data. An invite carrying its own `status` field would therefore be misread.
  const montarAutorizacao = (convite: Json | { status: number; corpo: Json }, extra: Rotas = {}) =>
    montarComSessao(<TelaAutorizarAcademia codigo="AB12CD" origem="qr" />, {
      'GET /academias/convite/AB12CD': 'status' in convite ? convite : { corpo: { data: convite } },
      ...extra,
    });

  it('mostra o que a academia poderá e o que não; o botão espera o consentimento', async () => {
    await montarAutorizacao(CONVITE);
    await expect.element(page.getByText('Ao conectar, um professor da academia aprova o seu pedido.')).toBeVisible();
    await expect.element(page.getByText('A academia poderá:')).toBeVisible();
    await expect.element(page.getByText('Ver o seu plano de treino')).toBeVisible();
    await expect.element(page.getByText('A academia não vê suas conversas com o Fibrano.')).toBeVisible();
    await expect
      .element(
        page.getByText('Você pode desconectar quando quiser em Perfil → Minhas academias. Seu plano e seu histórico continuam com você.'),
      )
      .toBeVisible();
    await expect.element(botao('Enviar pedido')).toBeDisabled();
    await page.getByRole('checkbox', { name: 'Autorizo a Academia Centro a acessar os dados acima e ajustar o meu treino.' }).click();
    await expect.element(botao('Enviar pedido')).toBeEnabled();
    await assentar();
    await verificarAcessibilidade();
  });

  it('convite sem aprovação: "Conectar" e a mensagem de conectado', async () => {
    const { pedidos } = await montarAutorizacao(
      { ...CONVITE, precisa_aprovacao: false },
      { 'POST /academias/vinculos': { status: 201, corpo: { data: ATIVO } } },
    );
    await expect.element(page.getByText('Você recebeu um convite: a conexão é feita na hora.')).toBeVisible();
    await page.getByRole('checkbox').click();
    await botao('Conectar').click();
    await expect.element(mensagem('Conectado à Academia Centro.')).toBeVisible();
    expect(chamadas(pedidos, 'POST', '/academias/vinculos').map((p) => p.corpo)).toEqual([
      { codigo: 'AB12CD', origem: 'qr', autorizo: true },
    ]);
  });

  // The first row sends a reason and expects it word for word; the second sends none and expects
  // the default sentence.
  it.each<[string, Json, string]>([
    ['com o motivo', { motivo: 'Turmas lotadas até março.' }, 'Turmas lotadas até março.'],
    ['sem motivo', {}, 'Esta academia não está recebendo alunos agora.'],
  ])('não dá para conectar (%s): o motivo e nada de consentimento', async (_caso, extra, texto) => {
    await montarAutorizacao({ ...CONVITE, pode_conectar: false, ...extra });
    await expect.element(page.getByText(texto)).toBeVisible();
    // O motivo vem logo abaixo do nome, antes do que a academia poderia ver; nada sobre como conectar.
    const motivo = page.getByText(texto).element();
    const acessos = page.getByRole('heading', { name: 'A academia poderá:' }).element();
    // compareDocumentPosition returns a bit mask. The FOLLOWING bit is set when the heading comes
    // after the reason in the document.
    expect(motivo.compareDocumentPosition(acessos) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(document.body.textContent).not.toContain('a conexão é feita na hora');
    expect(document.body.textContent).not.toContain('um professor da academia aprova');
    expect(page.getByRole('checkbox').elements()).toHaveLength(0);
    expect(page.getByRole('button', { name: /Enviar pedido|^Conectar$/ }).elements()).toHaveLength(0);
  });

  it('código desconhecido: a mensagem do servidor na página', async () => {
    await montarAutorizacao({ status: 404, corpo: { message: 'Código inválido. Confira com a sua academia.' } });
    await expect.element(page.getByText('Código inválido. Confira com a sua academia.')).toBeVisible();
    await assentar();
    await verificarAcessibilidade();
  });

  it('enquanto envia, nada de segundo pedido; a falha mostra o erro do campo, solta o botão e mantém o consentimento', async () => {
    // Holds the POST reply open so the in-flight state can be examined before the failure is
    // released.
    const resposta = adiado<{ status: number; corpo: Json }>();
    const { pedidos } = await montarAutorizacao(CONVITE, { 'POST /academias/vinculos': () => resposta.promessa });
    const caixa = page.getByRole('checkbox');
    await caixa.click();
    await botao('Enviar pedido').click();
    await expect.element(botao('Enviar pedido')).toBeDisabled();
    const desativada = () => (caixa.element() as HTMLIonCheckboxElement).disabled;
    await expect.poll(desativada).toBe(true);
    // `force` skips the wait for an enabled button, and a refused click is ignored. What matters
    // is the request count at the end.
    await userEvent.click(botao('Enviar pedido'), { force: true }).catch(() => undefined);
    // Carries both a general message and a field error; the field error is the one expected on
    // screen.
    resposta.liberar({ status: 422, corpo: { message: 'Confira os dados informados.', errors: { autorizo: ['Marque a autorização.'] } } });
    await expect.element(mensagem('Marque a autorização.')).toBeVisible();
    await expect.element(botao('Enviar pedido')).toBeEnabled();
    await expect.element(caixa).toBeChecked();
    expect(desativada()).toBe(false);
    expect(chamadas(pedidos, 'POST', '/academias/vinculos')).toHaveLength(1);
  });

  it('abrirAutorizacao dá true depois de conectar e false quando a pessoa volta', async () => {
    await montarComSessao(<main />, {
      'GET /academias/convite/AB12CD': { corpo: { data: CONVITE } },
      'POST /academias/vinculos': { status: 201, corpo: { data: PENDENTE } },
    });
    // Not awaited here: the promise settles only once the page closes, so awaiting it now would
    // block the steps that close it.
    const saiu = abrirAutorizacao('AB12CD');
    await expect.element(page.getByText('A academia poderá:')).toBeVisible();
    await botao('Voltar').click();
    expect(await saiu).toBe(false);

    const conectou = abrirAutorizacao('AB12CD', { origem: 'qr' });
    await page.getByRole('checkbox').click();
    await botao('Enviar pedido').click();
    // The reply is a pending connection, yet the result is true: a sent request counts, approved
    // or not.
    expect(await conectou).toBe(true);
  });
});
