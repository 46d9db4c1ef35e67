/*
 * Exercises the chat screen in a real browser, mounted with a session whose API routes each test
 * supplies. The tests click and type as a person would, then compare two things: the balloons read
 * from the page and the requests recorded by the fake routes. The first group covers sending,
 * history, failures and reopening; the second covers reporting an answer. Most tests wait for a
 * text from the loaded state before acting, so that the history request is already settled.
 */
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { textoInteiro } from '#/testes/texto_inteiro';
import type { Json } from '#/api/modelos';
import { verificarAcessibilidade } from '#/testes/axe';
import { adiado, assentar } from '#/testes/espera';
import type { PedidoFalso } from '#/testes/fetch_falso';
import { montarComSessao } from '#/testes/apoio_treino';
import { TelaChat } from './chat';

// Um celular pequeno (360 × 640) no arquivo inteiro: a moldura dos testes muda de tamanho uma vez,
// antes de qualquer tela; mudá-la no meio, com páginas e histórico de um teste anterior, tira o
// navegador da página dos testes.
beforeAll(async () => {
  await page.viewport(360, 640);
});

/**
 * Taken from the helper's second parameter, so the routes here follow its type without a separate
 * declaration.
 */
type Rotas = Parameters<typeof montarComSessao>[1];

/**
 * One message from the person, one answer with an id and one answer without. The third exists to
 * show that an answer with a null id can't be reported; tests that don't need it use slice(0, 2),
 * which leaves exactly one report button.
 */
const HISTORICO: Json[] = [
  { id: 'u1', papel: 'usuario', texto: 'Oi, Fibrano' },
  { id: 'r1', papel: 'assistente', texto: 'Oi, Bia! Como posso ajudar?' },
  { id: null, papel: 'assistente', texto: 'Mensagem antiga sem id' },
];

async function abrirChat(rotas: Rotas) {
  return montarComSessao(<TelaChat />, rotas);
}

const campo = () => page.getByRole('textbox', { name: 'Pergunte ao seu Fibrano' });
const botaoEnviar = () => page.getByRole('button', { name: 'Enviar mensagem', exact: true });
/**
 * Turns the balloons into pairs of side and text in page order, so a single comparison checks
 * author, content and sequence.
 */
const baloes = () =>
  [...document.querySelectorAll('.fv-balao')].map((b) => [b.classList.contains('fv-balao-meu') ? 'eu' : 'fibrano', b.textContent]);
/**
 * The GET that loads the history uses the same path, so the method has to be part of the filter.
 */
const envios = (pedidos: PedidoFalso[]) => pedidos.filter((p) => p.metodo === 'POST' && p.caminho === '/fibrano/mensagens');

/**
 * Clicks first so the field has the focus, then sends real key events. That is how '{Enter}'
 * inside the text reaches the screen's own key handler.
 */
async function digitar(texto: string) {
  await campo().click();
  await userEvent.keyboard(texto);
}

describe('chat com o Fibrano', () => {
  it('vazio: as três perguntas sugeridas; tocar uma envia exatamente aquele texto, com "Pensando…" até a resposta', async () => {
    // The answer is held back until liberar is called, which keeps the screen in its waiting state
    // long enough to inspect it.
    const resposta = adiado<{ corpo: Json }>();
    const { pedidos } = await abrirChat({
      'GET /fibrano/mensagens': { corpo: { data: [] } },
      'POST /fibrano/mensagens': () => resposta.promessa,
    });
    await expect.element(page.getByText('Pode perguntar sobre exercícios, técnica, descanso ou motivação.')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Seu Fibrano' })).toBeVisible();
    await expect.element(page.getByText('Inteligência artificial')).toBeVisible();
    const sugestoes = [...document.querySelectorAll('.fv-chat-sugestao')].map((b) => b.textContent);
    expect(sugestoes).toEqual([
      'Como faço o agachamento do jeito certo?',
      'Estou sem motivação hoje. Me ajuda?',
      'Quanto tempo devo descansar entre os treinos?',
    ]);
    await assentar();
    await verificarAcessibilidade();

    await page.getByRole('button', { name: 'Estou sem motivação hoje. Me ajuda?' }).click();
    await expect.element(page.getByText('Pensando…')).toBeVisible();
    // The question appears at once, before any answer, followed by the placeholder balloon.
    expect(baloes()).toEqual([
      ['eu', 'Estou sem motivação hoje. Me ajuda?'],
      ['fibrano', 'Pensando…'],
    ]);
    await expect.element(botaoEnviar()).toBeDisabled();
    // Enquanto uma resposta não chega, nada mais sai.
    await digitar('Outra pergunta{Enter}');
    // Enter doesn't pass through the disabled button, so this count proves that the sending
    // function itself refuses a second message.
    expect(envios(pedidos)).toHaveLength(1);
    expect(envios(pedidos)[0]?.corpo).toEqual({ texto: 'Estou sem motivação hoje. Me ajuda?' });

    resposta.liberar({ corpo: { data: { id: 'r9', texto: 'Bora! Começa pelo aquecimento.' } } });
    await expect.element(page.getByText('Bora! Começa pelo aquecimento.')).toBeVisible();
    // The placeholder must leave when the real answer arrives, and the answer's id 'r9' is what
    // makes the report button appear.
    expect(page.getByText('Pensando…').elements()).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: 'Reportar resposta' })).toBeVisible();
    await expect.element(botaoEnviar()).toBeEnabled();
    await assentar();
    await verificarAcessibilidade();
  });

  it('mostra o histórico na ordem do servidor; só respostas com id têm "Reportar resposta"', async () => {
    await abrirChat({ 'GET /fibrano/mensagens': { corpo: { data: HISTORICO } } });
    await expect.element(page.getByText('Mensagem antiga sem id')).toBeVisible();
    expect(baloes()).toEqual([
      ['eu', 'Oi, Fibrano'],
      ['fibrano', 'Oi, Bia! Como posso ajudar?'],
      ['fibrano', 'Mensagem antiga sem id'],
    ]);
    // Three balloons but one button: the person's own message has none, and neither does the
    // answer whose id is null.
    expect(page.getByRole('button', { name: 'Reportar resposta' }).elements()).toHaveLength(1);
    expect(document.querySelector('.fv-chat-vazio')).toBeNull();
  });

  it('texto só de espaços não sai e fica no campo; Enter envia o texto sem as pontas', async () => {
    const { pedidos } = await abrirChat({
      'GET /fibrano/mensagens': { corpo: { data: [] } },
      'POST /fibrano/mensagens': { corpo: { data: { id: 'r2', texto: 'Respondido.' } } },
    });
    await expect.element(page.getByText('Pode perguntar sobre exercícios, técnica, descanso ou motivação.')).toBeVisible();
    await digitar('   ');
    await botaoEnviar().click();
    expect(envios(pedidos)).toHaveLength(0);
    // The send is refused before the field is cleared, so the three spaces are still there.
    await expect.element(campo()).toHaveValue('   ');
    // Replaces the spaces left from the first half. The outer spaces here must be missing from the
    // request body below.
    await campo().fill('  Posso treinar de jejum?  ');
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByText('Respondido.')).toBeVisible();
    expect(envios(pedidos)[0]?.corpo).toEqual({ texto: 'Posso treinar de jejum?' });
    await expect.element(campo()).toHaveValue('');
  });

  it('falha no envio: a mensagem some, o texto volta ao campo e a falha aparece', async () => {
    await abrirChat({
      'GET /fibrano/mensagens': { corpo: { data: HISTORICO.slice(0, 2) } },
      'POST /fibrano/mensagens': { status: 502, corpo: { message: 'O Fibrano demorou demais para responder. Tente de novo.' } },
    });
    // Waits for the history so that the comparison after the failure starts from a known pair of
    // balloons.
    await expect.element(page.getByText('Oi, Bia! Como posso ajudar?')).toBeVisible();
    await digitar('Quanto descansar?');
    await botaoEnviar().click();
    await expect.element(page.getByText('O Fibrano demorou demais para responder. Tente de novo.')).toBeVisible();
    // Only the history remains: both the unsent question and the placeholder are gone.
    expect(baloes()).toEqual([
      ['eu', 'Oi, Fibrano'],
      ['fibrano', 'Oi, Bia! Como posso ajudar?'],
    ]);
    // The text is back, so the person can try again without retyping it.
    await expect.element(campo()).toHaveValue('Quanto descansar?');
    await expect.element(botaoEnviar()).toBeEnabled();
  });

  it('falha ao carregar: a mensagem fica no corpo, e o campo continua usável', async () => {
    const { pedidos } = await abrirChat({
      'GET /fibrano/mensagens': { status: 503, corpo: { message: 'Serviço em manutenção.' } },
      'POST /fibrano/mensagens': { corpo: { data: { id: 'r3', texto: 'Voltei!' } } },
    });
    await expect.element(page.getByText('Serviço em manutenção.')).toBeVisible();
    await digitar('Oi{Enter}');
    // Polled because the request leaves some time after the key press, not within it.
    await expect.poll(() => envios(pedidos).length).toBe(1);
    await expect.element(botaoEnviar()).toBeEnabled();
    // Sending doesn't clear the load error, which is still in the body once the button is enabled
    // again.
    await expect.element(page.getByText('Serviço em manutenção.')).toBeVisible();
  });

  it('reabrir a aba carrega o histórico de novo', async () => {
    // Mounts and unmounts the screen by a button, standing in for leaving the tab and coming back.
    // The button is fixed above everything else so the chat can't cover it and take the click.
    function Alternar() {
      const [aberto, setAberto] = useState(true);
      return (
        <>
          <button
            style={{ position: 'fixed', top: 0, right: 0, zIndex: 1000, minWidth: 48, minHeight: 48 }}
            onClick={() => setAberto((a) => !a)}
          >
            Alternar
          </button>
          {aberto && <TelaChat />}
        </>
      );
    }
    const { pedidos } = await montarComSessao(<Alternar />, { 'GET /fibrano/mensagens': { corpo: { data: HISTORICO.slice(0, 2) } } });
    await expect.element(page.getByText('Oi, Bia! Como posso ajudar?')).toBeVisible();
    await page.getByRole('button', { name: 'Alternar' }).click();
    // Confirms that the screen is really gone. Otherwise the text awaited after the second click
    // could still belong to the first mount.
    await expect.element(page.getByRole('heading', { name: 'Seu Fibrano' })).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Alternar' }).click();
    await expect.element(page.getByText('Oi, Bia! Como posso ajudar?')).toBeVisible();
    // One GET per mount; drawing the second opening from kept data alone would leave the count at
    // 1.
    expect(pedidos.filter((p) => p.caminho === '/fibrano/mensagens' && p.metodo === 'GET')).toHaveLength(2);
  });
});

describe('reportar resposta', () => {
  // Both cases choose the same reason and differ only in the comment. Three spaces count as no
  // comment, so the body has just the motivo; the other comment arrives without its outer spaces.
  it.each<[string, string, Json]>([
    ['sem comentário, só o motivo', '   ', { motivo: 'perigosa' }],
    ['com comentário, sem as pontas', '  Mandou treinar com dor.  ', { motivo: 'perigosa', comentario: 'Mandou treinar com dor.' }],
  ])('%s', async (_caso, comentario, corpo) => {
    const { pedidos } = await abrirChat({
      'GET /fibrano/mensagens': { corpo: { data: HISTORICO.slice(0, 2) } },
      'POST /fibrano/mensagens/r1/reportar': { corpo: { data: null } },
    });
    await page.getByRole('button', { name: 'Reportar resposta' }).click();
    const dialogo = page;
    await expect.element(dialogo.getByText('A resposta vai para revisão da equipe, sem seus dados de conta.')).toBeVisible();
    const motivos = [...document.querySelectorAll('ion-modal ion-radio')].map((r) => r.textContent);
    expect(motivos).toEqual(['Informação errada', 'Pode causar lesão ou é perigosa', 'Ofensiva ou inadequada', 'Outro motivo']);
    // Nenhum motivo sai cortado, nem no celular de 360 px.
    await expect.poll(() => [...document.querySelectorAll('ion-modal ion-radio')].every(textoInteiro)).toBe(true);
    // No reason is chosen yet, so there is nothing to send.
    await expect.element(dialogo.getByRole('button', { name: 'Enviar', exact: true })).toBeDisabled();
    await assentar();
    await verificarAcessibilidade();
    await dialogo.getByRole('radio', { name: 'Pode causar lesão ou é perigosa' }).click();
    await dialogo.getByRole('textbox', { name: 'Comentário (opcional)' }).click();
    await userEvent.keyboard(comentario);
    await dialogo.getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect.element(page.getByText('Obrigado! Vamos analisar esta resposta.')).toBeVisible();
    // The path has the id of the reported answer, so finding the request also shows that the right
    // message was reported.
    expect(pedidos.find((p) => p.caminho === '/fibrano/mensagens/r1/reportar')?.corpo).toEqual(corpo);
  });

  it('cancelar não manda nada; a falha do reporte aparece e nada mais muda', async () => {
    const { pedidos } = await abrirChat({
      'GET /fibrano/mensagens': { corpo: { data: HISTORICO.slice(0, 2) } },
      'POST /fibrano/mensagens/r1/reportar': { status: 404, corpo: { message: 'Mensagem não encontrada.' } },
    });
    await page.getByRole('button', { name: 'Reportar resposta' }).click();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    // Waits for the dialog to leave before counting, so the check runs after the cancel has taken
    // effect.
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(pedidos.filter((p) => p.caminho.endsWith('/reportar'))).toHaveLength(0);

    // Opening the dialog again also shows that a cancel doesn't leave the report action blocked.
    await page.getByRole('button', { name: 'Reportar resposta' }).click();
    await page.getByRole('radio', { name: 'Outro motivo' }).click();
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect.element(page.getByText('Mensagem não encontrada.')).toBeVisible();
    // A failed report shows its message and leaves both balloons in place.
    expect(baloes()).toHaveLength(2);
  });
});
