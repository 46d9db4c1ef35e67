/*
 * Drives each listed write button with two immediate clicks and checks that the fake server
 * records a single matching request. A table of cases describes how to reach the button, what it
 * sends, what the server answers and how the end is recognised; one shared test body runs them
 * all. That body holds the answer back until a request has been recorded, so the clicks happen
 * while nothing has been answered yet. Only after the case reports its end are leftover dialogs
 * and the number of requests checked. Routes flow from the test body into each case, which merges
 * them with the reads its screen needs.
 */
import { describe, expect, it } from 'vitest';
import { page, type Locator } from 'vitest/browser';
import { Oferta, TreinoDoDia, type Json } from '#/api/modelos';
import { adiado, assentar, esperarPrimeiraPagina } from '#/testes/espera';
import { criarSessao } from '#/testes/sessao_teste';
import { abrirTela, hospedeIonic, USUARIO_JSON } from '#/testes/apoio_entrada';
import { DIA, montarComSessao } from '#/testes/apoio_treino';
import type { PedidoFalso } from '#/testes/fetch_falso';
import type { Sessao } from '#/app/sessao';
import { TelaAutorizarAcademia, TelaMinhasAcademias } from '#/telas/academias';
import { EscopoSessao } from '#/app/escopo';
import { montar } from '#/testes/montar';
import { acessoAna } from '#/testes/apoio_entrada';
import { TelaAceiteTermos } from '#/telas/aceite_termos';
import { TelaInicio } from '#/telas/inicio';
import { TelaVida } from '#/telas/vida';
import { abrirRaiz, criarSessao as sessaoDaAna, sensorFalso } from '#/testes/apoio_vida';
import { HOJE_COM_TREINO } from '#/testes/apoio_treino';
import { TelaChat } from '#/telas/chat';
import { TelaEntrar } from '#/telas/entrar';
import { CartaoOferta } from '#/telas/ofertas';
import { _SecaoAssistente } from '#/telas/perfil/secao_assistente';
import { TelaPlanos } from '#/telas/planos';
import { TelaTreinoGuiado } from '#/telas/treino_guiado';

// Um toque, um pedido: cada botão que escreve no servidor recebe dois cliques seguidos, sem
// espera entre eles (o segundo chega antes de a tela redesenhar), e o servidor falso conta o
// que recebeu. Os fluxos com diálogo confirmam o diálogo de cima e conferem que não sobrou outro.

type Rotas = Parameters<typeof montarComSessao>[1];
type Resposta = { status?: number; corpo?: unknown };

/** Dois cliques no mesmo quadro, no hospedeiro do botão (onde o React ouve). */
function toqueDuplo(botao: Locator) {
  // The DOM click method runs synchronously, so nothing can be awaited between the two calls. A
  // locator click is asynchronous and would give React time to redraw and disable the button in
  // between.
  const el = hospedeIonic(botao.element()) as HTMLElement;
  el.click();
  el.click();
}

const visivel = async (l: Locator) => {
  await expect.element(l).toBeVisible();
};
/**
 * Exact matching matters because some labels contain others: a loose "Enviar" would also match
 * "Enviar mensagem".
 */
const botao = (nome: string) => page.getByRole('button', { name: nome, exact: true });
const alerta = () => page.getByRole('alertdialog');

/**
 * The pedido string has two uses, as the route key the fake server answers and as the method and
 * path that are counted. A typo in it would therefore leave the count at 0 and fail the wait for
 * the request.
 */
interface Caso {
  /** O botão tocado duas vezes. */
  botao: string;
  /** O pedido de escrita que ele faz: "VERBO /caminho". */
  pedido: string;
  /** A resposta do servidor a esse pedido. */
  resposta: Resposta;
  /** Monta a tela com as rotas (a de escrita já incluída) e chega até o botão. */
  abrir(rotas: Rotas): Promise<{ pedidos: PedidoFalso[]; sessao: Sessao }>;
  /** Depois do toque duplo: o que a pessoa faz até o pedido sair (confirmar um diálogo…). */
  seguir?(): Promise<void>;
  /** Resolve quando a ação terminou (o que aparece no fim, ou o que muda na sessão). */
  fim(sessao: Sessao): Promise<void>;
}

const PLANO_MONTADO: Json = { id: 'p1', nome: 'Meu plano', treinos: [] };
/**
 * The id v2 has to agree with the DELETE path of the disconnect case, and the academy name with
 * the button label and the messages expected there and in the connect case.
 */
const VINCULO: Json = { id: 'v2', status: 'ativo', academia: { nome: 'Academia Centro' } };
/**
 * A function, so that each case parses its own offer instead of sharing one instance.
 */
const OFERTA = () => Oferta.deJson({ texto: 'Para o treino em casa.', produto: { id: 'tapete', nome: 'Tapete' }, exibicao_id: 'e-1' });

/**
 * The incoming routes are spread last and so win over the suggestion route if a key repeats. The
 * heading is awaited so that the suggestions page is up before the button is looked for.
 */
const planos = async (rotas: Rotas) => {
  const s = criarSessao({
    'GET /planos/sugeridos': {
      corpo: { data: [{ id: 'casa-1', nome: 'Corpo todo em casa', objetivo: 'Saúde', nivel: 'Iniciante', local: 'Casa' }] },
    },
    ...rotas,
  });
  abrirTela(s.sessao, <TelaPlanos />);
  await expect.element(page.getByText('Planos para você')).toBeVisible();
  return s;
};

const CASOS: Caso[] = [
  {
    botao: 'Montar meu treino',
    pedido: 'POST /planos/montar',
    resposta: { status: 201, corpo: { data: PLANO_MONTADO } },
    // GET /plano returns the same plan as the write, so "Meu plano" is the expected text whichever
    // of the two answers the final screen draws from.
    abrir: (rotas) => planos({ 'GET /plano': { corpo: { data: PLANO_MONTADO } }, ...rotas }),
    fim: () => visivel(page.getByText('Meu plano')),
  },
  {
    botao: 'Escolher este plano',
    pedido: 'POST /planos/escolher',
    resposta: { status: 201 },
    abrir: planos,
    // There is no text to look for here; the end is recognised by being back on the first page.
    fim: () => esperarPrimeiraPagina(),
  },
  {
    botao: 'Entrar',
    pedido: 'POST /auth/entrar',
    resposta: { corpo: { token: 'tok-1', usuario: USUARIO_JSON } },
    abrir: async (rotas) => {
      const s = criarSessao(rotas);
      abrirTela(s.sessao, <TelaEntrar />);
      await page.getByLabelText('E-mail').fill('ana@x.com');
      await page.getByLabelText('Senha', { exact: true }).fill('senha-boa-123');
      return s;
    },
    fim: () => esperarPrimeiraPagina(),
  },
  {
    botao: 'Enviar mensagem',
    pedido: 'POST /fibrano/mensagens',
    resposta: { corpo: { data: { id: 'r9', texto: 'Beba água.' } } },
    abrir: async (rotas) => {
      // The history starts empty, so the reply text awaited at the end can only come from the
      // answer to the write.
      const m = await montarComSessao(<TelaChat />, { 'GET /fibrano/mensagens': { corpo: { data: [] } }, ...rotas });
      await page.getByRole('textbox', { name: 'Pergunte ao seu Fibrano' }).fill('Quanto beber?');
      return m;
    },
    fim: () => visivel(page.getByText('Beba água.')),
  },
  {
    botao: 'Reportar resposta',
    pedido: 'POST /fibrano/mensagens/r1/reportar',
    resposta: { corpo: { data: null } },
    // The id r1 in this history is the one in the report path; with another id the request would
    // go to a route that is not counted.
    abrir: (rotas) =>
      montarComSessao(<TelaChat />, {
        'GET /fibrano/mensagens': { corpo: { data: [{ id: 'r1', papel: 'assistente', texto: 'Oi!' }] } },
        ...rotas,
      }),
    seguir: async () => {
      await page.getByRole('radio', { name: 'Informação errada' }).click();
      // The exact name keeps this on the dialog's button, since the chat behind it has its own
      // "Enviar mensagem".
      await botao('Enviar').click();
    },
    fim: () => visivel(page.getByText('Obrigado! Vamos analisar esta resposta.')),
  },
  {
    botao: 'Desconectar Academia Centro',
    pedido: 'DELETE /academias/vinculos/v2',
    resposta: { corpo: { data: null } },
    abrir: (rotas) => montarComSessao(<TelaMinhasAcademias />, { 'GET /academias/vinculos': { corpo: { data: [VINCULO] } }, ...rotas }),
    // The search is limited to the alert because the button behind it, "Desconectar Academia
    // Centro", also contains this word.
    seguir: () => alerta().getByRole('button', { name: 'Desconectar' }).click(),
    fim: () => visivel(page.getByText('Desconectado da Academia Centro.')),
  },
  {
    botao: 'Remover minha chave',
    pedido: 'DELETE /fibrano/chave',
    resposta: { corpo: { data: null } },
    // The read route goes on answering that there is an own key, even after the DELETE. The button
    // awaited at the end therefore shows the section acting on the successful removal.
    abrir: (rotas) =>
      montarComSessao(<_SecaoAssistente />, {
        'GET /fibrano/chave': { corpo: { data: { propria: true, provedor_nome: 'Claude', modelo: null } } },
        ...rotas,
      }),
    fim: () => visivel(botao('Usar minha própria chave')),
  },
  {
    botao: 'Ver na loja',
    pedido: 'POST /ofertas/clique',
    resposta: { status: 503, corpo: { message: 'Loja fora do ar.' } },
    // This case ends in a failure on purpose of its answer: the 503 message appears on the card,
    // and the two clicks must still add up to one request.
    abrir: (rotas) => montarComSessao(<CartaoOferta oferta={OFERTA()} />, rotas),
    fim: () => visivel(page.getByText('Loja fora do ar.')),
  },
  {
    botao: 'Não quero sugestões de produtos',
    pedido: 'PUT /perfil/ofertas',
    resposta: { corpo: { data: null } },
    abrir: (rotas) => montarComSessao(<CartaoOferta oferta={OFERTA()} />, rotas),
    fim: () => visivel(page.getByText('Pronto, sem sugestões de produtos. Dá para religar no Perfil.')),
  },
  {
    botao: 'Salvar treino',
    pedido: 'POST /sessoes',
    resposta: { status: 201 },
    abrir: async (rotas) => {
      const m = await montarComSessao(<TelaTreinoGuiado treino={TreinoDoDia.deJson(DIA)} />, rotas);
      // The workout has to be finished before "Salvar treino" appears. This confirmation belongs
      // to the setup and is closed before the double tap, so it does not count as a dialog left
      // open.
      await page.getByRole('button', { name: 'Concluir tudo como planejado' }).click();
      await alerta().getByRole('button', { name: 'Concluir' }).click();
      await expect.element(page.getByRole('heading', { name: 'Treino concluído!' })).toBeVisible();
      return m;
    },
    fim: () => visivel(page.getByText('Treino salvo! Bom trabalho.')),
  },
  {
    botao: 'Já fiz tudo',
    pedido: 'POST /sessoes',
    resposta: { status: 201 },
    abrir: (rotas) => montarComSessao(<TelaInicio />, { 'GET /hoje': { corpo: HOJE_COM_TREINO }, ...rotas }),
    // The double tap comes before this confirmation, so a second tap that got through could stack
    // another alert. One confirmation must be enough to send the session and leave no alert
    // behind.
    seguir: () => alerta().getByRole('button', { name: 'Concluir' }).click(),
    fim: () => visivel(page.getByText('Treino concluído e salvo! Bom trabalho.')),
  },
  {
    botao: 'Conectar',
    pedido: 'POST /academias/vinculos',
    resposta: { status: 201, corpo: { data: VINCULO } },
    // The code AB12CD links the screen's prop to the invitation route. The invitation needs no
    // approval and the answer is an active link, which leads to the "Conectado" message.
    abrir: async (rotas) => {
      const convite = {
        academia: { nome: 'Academia Centro' },
        pode_conectar: true,
        precisa_aprovacao: false,
        acessos: ['Ver o seu plano'],
      };
      const m = await montarComSessao(<TelaAutorizarAcademia codigo="AB12CD" origem="qr" />, {
        'GET /academias/convite/AB12CD': { corpo: { data: convite } },
        'GET /academias/vinculos': { corpo: { data: [] } },
        ...rotas,
      });
      // Ticked during setup, because the test body requires the button to be enabled before
      // tapping it.
      await page.getByRole('checkbox').click();
      return m;
    },
    fim: () => visivel(page.getByText('Conectado à Academia Centro.')),
  },
  {
    botao: 'Continuar',
    pedido: 'POST /termos/aceitar',
    resposta: { corpo: { data: null } },
    abrir: async (rotas) => {
      const novo = { id: 'termos-2', tipo: 'termos', versao: '2', texto: 'Novas regras.' };
      // The spread comes first here, unlike in the other cases. The test body passes an empty GET
      // /termos/pendentes, and the pending term must override it or there would be nothing to
      // accept.
      const s = criarSessao({ ...rotas, 'GET /termos/pendentes': { corpo: { data: [novo] } } });
      // Signing in is awaited before mounting, so the terms screen starts with a signed-in
      // session.
      await s.sessao.entrou(acessoAna());
      montar(
        <EscopoSessao sessao={s.sessao}>
          <TelaAceiteTermos />
        </EscopoSessao>,
      );
      await page.getByRole('checkbox', { name: 'Li e aceito as novas versões.' }).click();
      return s;
    },
    // The end is read from the session rather than the screen. The route still returns the pending
    // term, so the list empties through the acceptance and not through a fresh read.
    fim: (sessao) => expect.poll(() => sessao.termosPendentes.length).toBe(0),
  },
  {
    botao: 'Não aceito — sair da conta',
    pedido: 'POST /auth/sair',
    resposta: { corpo: { data: null } },
    abrir: async (rotas) => {
      const novo = { id: 'termos-2', tipo: 'termos', versao: '2', texto: 'Novas regras.' };
      // The pending term again has to come after the spread to win over the empty list. The
      // checkbox is left alone in this case: leaving the account does not depend on accepting.
      const s = criarSessao({ ...rotas, 'GET /termos/pendentes': { corpo: { data: [novo] } } });
      await s.sessao.entrou(acessoAna());
      montar(
        <EscopoSessao sessao={s.sessao}>
          <TelaAceiteTermos />
        </EscopoSessao>,
      );
      return s;
    },
    fim: (sessao) => expect.poll(() => sessao.usuario).toBeNull(),
  },
  {
    botao: 'Registrar',
    pedido: 'POST /perfil/peso',
    resposta: { status: 201, corpo: { data: {} } },
    abrir: async (rotas) => {
      // The fake step sensor is installed before the screen mounts, since the wellbeing tab reads
      // the counter while loading.
      sensorFalso({ contador: 10 });
      const s = sessaoDaAna({ 'GET /perfil': { corpo: { data: { peso_kg: 71.3 } } }, ...rotas });
      abrirRaiz(s.sessao, <TelaVida />);
      await expect.element(page.getByRole('heading', { name: 'Qualidade de vida' })).toBeVisible();
      return s;
    },
    // The double tap only opens the weight prompt; the request leaves when the value is saved
    // here. A second prompt would be caught by the count of open modals at the end.
    seguir: async () => {
      await page.getByRole('textbox', { name: 'Peso de hoje' }).fill('72,5');
      await botao('Salvar').click();
    },
    fim: () => visivel(page.getByText('Peso registrado. Ele aparece na Evolução.')),
  },
  {
    botao: 'Testar e salvar',
    pedido: 'PUT /fibrano/chave',
    resposta: { corpo: { data: { propria: true, provedor_nome: 'Claude', modelo: null } } },
    abrir: async (rotas) => {
      const m = await montarComSessao(<_SecaoAssistente />, {
        'GET /fibrano/chave': { corpo: { data: { propria: false, provedor_nome: 'Fibrano', modelo: null } } },
        ...rotas,
      });
      // The section starts without an own key, so the form with the key field has to be opened
      // before "Testar e salvar" can be tapped.
      await botao('Usar minha própria chave').click();
      await page.getByLabelText('Chave da API da Anthropic').fill('sk-1234567890');
      return m;
    },
    fim: () => visivel(page.getByText('Chave testada e salva. O Fibrano agora usa a sua IA.')),
  },
];

describe('um toque, um pedido', () => {
  // Each case is paired with its label because the %s in the title prints the first element of the
  // tuple.
  it.each(CASOS.map((c) => [c.botao, c] as const))('"%s": dois cliques seguidos mandam um pedido só', async (_nome, caso) => {
    // For example, "POST /planos/montar" splits into POST and /planos/montar; this relies on the
    // paths having no spaces.
    const [metodo, caminho] = caso.pedido.split(' ');
    // One held answer serves every request to the route. A duplicate would wait on the same
    // promise and be counted, instead of failing for lack of a route.
    const resposta = adiado<Resposta>();
    const { pedidos, sessao } = await caso.abrir({
      [caso.pedido]: () => resposta.promessa,
      'GET /termos/pendentes': { corpo: { data: [] } },
    });
    await expect.element(page.getByRole('button', { name: caso.botao, exact: true })).toBeEnabled();
    await assentar();
    // Recounted on each call, so that the polling below sees requests recorded after the tap.
    const escritas = () => pedidos.filter((p) => p.metodo === metodo && p.caminho === caminho).length;

    toqueDuplo(page.getByRole('button', { name: caso.botao, exact: true }));
    await caso.seguir?.();
    // This only waits for the request to leave. A duplicate is not judged here, because it might
    // arrive later; the exact count comes at the end.
    await expect.poll(escritas).toBeGreaterThan(0);
    resposta.liberar(caso.resposta);
    await caso.fim(sessao);
    // Nenhum segundo diálogo ficou aberto atrás do primeiro, e o servidor recebeu um pedido só.
    await expect.poll(() => document.querySelectorAll('ion-alert, ion-modal:not(.overlay-hidden)').length).toBe(0);
    // Checked last and without polling: by now the action has finished and the dialogs are gone,
    // so a second request sent along the way is already in the list.
    expect(escritas()).toBe(1);
  });
});
