import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { iniciarProvedorFalso } from '../servidor/test/provedor_falso';
import {
  assentar,
  cadastrarPelaApi,
  entrarPelaTela,
  exigirApi,
  guardarTema,
  prepararJornada,
  registrarTela,
  respostasQuestionario,
  type Tema,
} from './apoio';

// O chat com o Fibrano no servidor de verdade, no treinador local e sem rede: uma pergunta
// sugerida, a resposta, o reporte; depois a chave própria (testada contra um provedor falso
// em loopback), o texto do status e a remoção.

const falso = await iniciarProvedorFalso();
const jornada = prepararJornada({ FIBRANO_IA_URL: falso.url });
afterAll(async () => {
  await falso.fechar();
});

const SENHA = 'conversa-com-o-fibrano-1';
const CHAVE = 'sk-ant-chave-boa-da-jornada-123';
let contas = 0;

/** Fotografa a tela nos dois tamanhos de celular, conferindo acessibilidade e alvos de toque. */
async function fotografar(pagina: Page, nome: string, tema: Tema, raiz: string): Promise<void> {
  await assentar(pagina);
  await conferirAlvos(pagina, raiz);
  await registrarTela(pagina, `chat_${nome}_${tema}`);
}

/** Todo alvo de toque visível dentro de `raiz` tem pelo menos 48 × 48 px. */
async function conferirAlvos(pagina: Page, raiz: string): Promise<void> {
  const pequenos = await pagina.evaluate((seletor) => {
    const alvos = 'ion-button, ion-tab-button, ion-radio, ion-segment-button, ion-textarea, ion-input, button, a[href]';
    const fora: string[] = [];
    for (const r of document.querySelectorAll(seletor)) {
      if (r.closest('[inert]')) continue;
      for (const el of r.querySelectorAll<HTMLElement>(alvos)) {
        if (el.closest('ion-button, ion-segment-button') !== el && el.tagName === 'BUTTON') continue;
        const c = el.getBoundingClientRect();
        if (c.width === 0 && c.height === 0) continue;
        if (c.width < 47.5 || c.height < 47.5)
          fora.push(
            `${el.tagName.toLowerCase()} "${el.textContent?.trim() || el.getAttribute('aria-label')}" ${Math.round(c.width)}×${Math.round(c.height)}`,
          );
      }
    }
    return fora;
  }, raiz);
  expect(pequenos).toEqual([]);
}

async function novaConta(): Promise<string> {
  const email = `chat${++contas}-${Date.now()}@teste.com`;
  const token = await cadastrarPelaApi(jornada.servidor, { nome: 'Caio Souza', email, senha: SENHA, data_nascimento: '1990-04-12' });
  await exigirApi(jornada.servidor, 'PUT', '/perfil', token, respostasQuestionario());
  await exigirApi(jornada.servidor, 'POST', '/planos/montar', token);
  return email;
}

describe('chat com o Fibrano', () => {
  it.each<Tema>(['escuro', 'claro'])('pergunta, reporta e usa a própria chave (%s)', async (tema) => {
    const email = await novaConta();
    const { contexto, pagina } = await jornada.novaPagina();
    contexto.setDefaultTimeout(15_000);
    try {
      await guardarTema(pagina, tema);
      await entrarPelaTela(pagina, jornada.servidor, email, SENHA);
      await pagina.getByRole('tab', { name: 'Fibrano' }).click();
      await pagina.getByText('Pode perguntar sobre exercícios, técnica, descanso ou motivação.').waitFor();
      await fotografar(pagina, 'vazio', tema, '.fv-chat');

      await pagina.getByRole('button', { name: 'Como faço o agachamento do jeito certo?' }).click();
      const resposta = pagina.locator('.fv-balao-fibrano').filter({ hasText: 'Vou te explicar o agachamento' });
      await resposta.waitFor();
      await expect(resposta.textContent()).resolves.toMatch(/Respiração: /);
      await expect(pagina.locator('.fv-balao-meu').textContent()).resolves.toBe('Como faço o agachamento do jeito certo?');
      await fotografar(pagina, 'conversa', tema, '.fv-chat');

      await pagina.getByRole('button', { name: 'Reportar resposta' }).click();
      await pagina.getByText('A resposta vai para revisão da equipe, sem seus dados de conta.').waitFor();
      await pagina.getByRole('radio', { name: 'Informação errada' }).click();
      await pagina.getByRole('textbox', { name: 'Comentário (opcional)' }).fill('A descida não é assim.');
      await fotografar(pagina, 'reportar', tema, 'ion-modal');
      await pagina.getByRole('button', { name: 'Enviar', exact: true }).click();
      await pagina.getByText('Obrigado! Vamos analisar esta resposta.').waitFor();

      // Outra aba e de volta: a conversa vem do servidor.
      await pagina.getByRole('tab', { name: 'Hoje' }).click();
      await pagina.getByRole('tab', { name: 'Fibrano' }).click();
      await resposta.waitFor();

      // A chave própria, no perfil.
      await pagina.getByRole('tab', { name: 'Hoje' }).click();
      await pagina.getByRole('button', { name: 'Perfil e configurações' }).click();
      const textoServico = pagina.getByText(
        'Usando a IA do Fibrano Vetrix. Se preferir, use a sua própria chave do Claude ou do Gemini: sem limite diário de mensagens.',
      );
      await textoServico.waitFor();
      await fotografar(pagina, 'assistente', tema, '.fv-secao-assistente');
      await pagina.getByRole('button', { name: 'Usar minha própria chave' }).click();
      await pagina.getByLabel('Chave da API da Anthropic').fill(CHAVE);
      await fotografar(pagina, 'chave', tema, 'ion-modal');
      await pagina.getByRole('button', { name: 'Testar e salvar' }).click();
      await pagina.getByText('Chave testada e salva. O Fibrano agora usa a sua IA.').waitFor();
      await pagina
        .getByText('Usando a sua chave: Claude (claude-haiku-4-5). O custo das conversas é cobrado na sua conta do provedor.')
        .waitFor();
      expect(falso.pedidos.some((p) => p.chave === CHAVE)).toBe(true);
      await fotografar(pagina, 'chave_propria', tema, '.fv-secao-assistente');
      await pagina.getByRole('button', { name: 'Remover minha chave' }).click();
      await textoServico.waitFor();
    } finally {
      await contexto.close();
    }
  });
});
