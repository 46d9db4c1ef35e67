/*
 * Checks in a browser the footer strip with its AI notice, the donation request opened from that
 * strip, and the donation section of the profile. Each test mounts a small page through
 * montarFaixa, whose fake session answers GET /app/versao with a configuration usually built by
 * doacao; that answer decides whether donations appear at all. Tests that copy the key first
 * install areaFalsa, which either records the copied text or refuses it. The remote configuration
 * outlives a single mount, so it is forgotten before every test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { pedacosNumaLinha } from '#/testes/texto_inteiro';
import { controlesCobertos, mensagemParada } from '#/testes/mensagem_livre';
import type { Json } from '#/api/modelos';
import { ConfigRemota } from '#/app/config_remota';
import { EscopoSessao } from '#/app/escopo';
import { PilhaNavegacao } from '#/app/navegacao';
import { _ApoieOProjeto } from './secao_apoie';
import { verificarAcessibilidade } from '#/testes/axe';
import { montar } from '#/testes/montar';
import { criarSessao } from '#/testes/sessao_teste';
import { FaixaRodape } from '#/ui/faixa_rodape';

// Um celular pequeno (360 × 640) no arquivo inteiro: a moldura dos testes muda de tamanho uma vez,
// antes de qualquer tela; mudá-la no meio, com páginas e histórico de um teste anterior, tira o
// navegador da página dos testes.
beforeAll(async () => {
  await page.viewport(360, 640);
});

/** A área de transferência do navegador trocada por uma que guarda o que recebe. */
function areaFalsa(falhar = false): string[] {
  const copiados: string[] = [];
  // Defining the property on navigator itself hides the browser's own clipboard. It must be
  // configurable because several tests call this function, and redefining a fixed property with a
  // new value would throw.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: async (t: string) => {
        if (falhar) throw new Error('negado');
        // The array returned to the test is this same one, so later copies show up in it and the
        // test can poll it. A refused copy throws before reaching this line and leaves it empty.
        copiados.push(t);
      },
    },
  });
  return copiados;
}

/**
 * Wraps the donation block in an otherwise constant version answer with ads turned off, so the
 * cases differ only in the donation fields.
 */
const doacao = (d: Json): Json => ({ build: 1, versao: '1.0.0', url: null, anuncios: { ativos: false }, doacao: d });

/** Uma página qualquer com a faixa embaixo, como a raiz monta; e o perfil com a seção de doação. */
function montarFaixa(config: Json | null, comPerfil = true) {
  // A null config stands for a server that cannot answer: the route replies 503 instead of sending
  // an empty configuration.
  const { sessao, pedidos } = criarSessao({
    'GET /app/versao': config === null ? { status: 503, corpo: { message: 'fora' } } : { corpo: { data: config } },
  });
  // With comPerfil false the profile section is left out, so the key exists only inside the
  // dialog. Tests that look up the key button after opening the dialog need this, because a
  // locator matching two elements fails.
  montar(
    <EscopoSessao sessao={sessao}>
      <PilhaNavegacao
        raiz={
          <div className="ion-page">
            <h1>Uma tela</h1>
            <input aria-label="Campo" style={{ minHeight: 48 }} />
            {comPerfil && <_ApoieOProjeto />}
          </div>
        }
        envolver={(c) => <FaixaRodape>{c}</FaixaRodape>}
      />
    </EscopoSessao>,
  );
  return { pedidos };
}

beforeEach(() => ConfigRemota.esquecer());

describe('faixa do aviso de IA', () => {
  it('o aviso curto abre o aviso completo; "Entendi" fecha', async () => {
    montarFaixa(doacao({ ativa: false }));
    const aviso = page.getByRole('button', { name: 'IA pode errar · valide com um profissional' });
    await expect.element(aviso).toBeVisible();
    const caixa = aviso.element().getBoundingClientRect();
    // The strip's text is short, but its touch area must still be at least 48 px high.
    expect(caixa.height).toBeGreaterThanOrEqual(48);
    await aviso.click();
    const dialogo = page.getByRole('dialog', { name: 'Sugestões por IA' });
    await expect.element(dialogo).toBeVisible();
    await expect
      .element(
        page.getByText(
          'Sugestões automáticas do Fibrano (IA) podem conter erros. Valide seu treino com um profissional de educação física.',
        ),
      )
      .toBeVisible();
    await expect
      .element(page.getByText('Pare o exercício se sentir dor, tontura ou falta de ar. O app não é serviço médico.'))
      .toBeVisible();
    await verificarAcessibilidade();
    await page.getByRole('button', { name: 'Entendi' }).click();
    await expect.element(dialogo).not.toBeInTheDocument();
  });

  it.each<[string, Json | null]>([
    ['doações desligadas', doacao({ ativa: false, pix_chave: 'pix@fibrano.com.br', pix_nome: 'Ana' })],
    ['ligadas sem chave', doacao({ ativa: true, pix_chave: null })],
    ['configuração indisponível', null],
  ])('%s: sem "Apoie" na faixa e sem seção no perfil', async (_caso, config) => {
    const { pedidos } = montarFaixa(config);
    // Waits until the configuration has been requested before checking that things are absent.
    // Without this, the checks below could pass simply because nothing had been asked for yet.
    await expect.poll(() => pedidos.some((p) => p.caminho === '/app/versao')).toBe(true);
    await expect.element(page.getByRole('button', { name: 'IA pode errar · valide com um profissional' })).toBeVisible();
    expect(document.querySelector('.fv-faixa-apoie')).toBeNull();
    expect(document.querySelector('.fv-apoie')).toBeNull();
  });

  it('num celular de 360 px uma chave longa quebra nos pontos dela, nunca no meio de um pedaço', async () => {
    areaFalsa();
    const longa = 'doacoes.projeto-fibrano@associacaovetrix.org.br';
    montarFaixa(doacao({ ativa: true, pix_chave: longa, pix_nome: null }), false);
    await page.getByRole('button', { name: 'Apoie' }).click();
    const caixa = page.getByRole('button', { name: /doacoes\.projeto/ });
    await expect.element(caixa).toBeVisible();
    const chave = caixa.element().querySelector('.fv-chave-pix-chave')!;
    // The breaks must not alter the key: its text content still equals the original, with no
    // spaces or hyphens added. The height above 30 px then proves that it really wrapped,
    // otherwise the check on the pieces would hold trivially.
    expect(chave.textContent).toBe(longa);
    // Não cabe numa linha, então quebra, mas só depois de "@", ".", "-" ou "/".
    expect(chave.getBoundingClientRect().height).toBeGreaterThan(30);
    expect(pedacosNumaLinha(chave)).toBe(true);
    await caixa.click();
    await expect.element(page.getByText('Copiada para a área de transferência ✓')).toBeVisible();
    // A mensagem de "copiada" fica no espaço livre: não cobre nem toma os toques de "Fechar".
    await expect.element(page.getByText('Chave PIX copiada para a área de transferência.')).toBeVisible();
    // The message moves while it enters, so its position is measured only after it has come to
    // rest. Only then does the empty list of covered controls mean that "Fechar" stays reachable.
    await expect.poll(mensagemParada).toBe(true);
    expect(controlesCobertos(page.getByRole('dialog', { name: 'Apoie o projeto' }).element())).toEqual([]);
    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Apoie o projeto' })).not.toBeInTheDocument();
  });

  it('com doações: "Apoie" abre o pedido com a chave e o recebedor; copiar duas vezes mostra a mensagem e fica copiada', async () => {
    const copiados = areaFalsa();
    montarFaixa(doacao({ ativa: true, pix_chave: 'pix@fibrano.com.br', pix_nome: 'Ana Souza' }), false);
    await page.getByRole('button', { name: 'Apoie' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Apoie o projeto' });
    await expect
      .element(page.getByText('O app é gratuito. Uma doação por PIX ajuda a pagar o servidor e a IA. Qualquer valor ajuda.'))
      .toBeVisible();
    await expect.element(page.getByText('Recebedor: Ana Souza. Confira o nome no seu banco.')).toBeVisible();
    await expect.element(page.getByText('Chave PIX · toque para copiar')).toBeVisible();
    await verificarAcessibilidade();
    const chave = page.getByRole('button', { name: /pix@fibrano\.com\.br/ });
    await chave.click();
    await expect.element(page.getByText('Copiada para a área de transferência ✓')).toBeVisible();
    await expect.element(page.getByText('Chave PIX copiada para a área de transferência.')).toBeVisible();
    await chave.click();
    // The repeated entry is intended: a second tap on an already copied key writes to the
    // clipboard again, so two taps leave two equal items.
    await expect.poll(() => copiados).toEqual(['pix@fibrano.com.br', 'pix@fibrano.com.br']);
    await expect.element(page.getByText('Copiada para a área de transferência ✓')).toBeVisible();
    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect.element(dialogo).not.toBeInTheDocument();
  });

  it('sem o nome do recebedor: a chave sem a linha "Recebedor:", na faixa e no perfil', async () => {
    montarFaixa(doacao({ ativa: true, pix_chave: 'chave-aleatoria-123' }));
    await expect.element(page.getByRole('heading', { name: 'Apoie o projeto' })).toBeVisible();
    // Checked before the dialog opens, while the profile section is the only place showing the
    // key. After the tap on "Apoie" the same text would be on the page twice and this locator
    // would be ambiguous.
    await expect.element(page.getByText('chave-aleatoria-123')).toBeVisible();
    await page.getByRole('button', { name: 'Apoie' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Apoie o projeto' })).toBeVisible();
    // Searches the whole body with the dialog open, so one check covers both the profile section
    // behind it and the dialog itself.
    expect(document.body.textContent).not.toContain('Recebedor:');
  });

  it('a área de transferência recusa: a chave continua como estava e a mensagem explica', async () => {
    areaFalsa(true);
    montarFaixa(doacao({ ativa: true, pix_chave: 'k-1' }));
    await page.getByRole('button', { name: /k-1/ }).click();
    await expect.element(page.getByText('Não consegui copiar a chave. Selecione e copie à mão.')).toBeVisible();
    // After a refusal the label must still invite a tap; the "copiada" state may only follow a
    // write that succeeded.
    await expect.element(page.getByText('Chave PIX · toque para copiar')).toBeVisible();
  });
});
