import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cadastrarPelaApi, entrarPelaTela, exigirApi, prepararJornada, respostasQuestionario } from './apoio';

// O que o servidor de verdade responde ao chat, lido pelo cliente do app construído: um emoji de
// família passa, uma junção solta volta com o erro que diz qual campo, e o limite diário da IA do
// serviço (2 mensagens aqui) mostra a mensagem do servidor, não o "espere um minuto".

const jornada = prepararJornada({ FIBRANO_IA_LIMITE_DIA: '2' });

const SENHA = 'limite-do-chat-2024';
const LIMITE =
  'Você chegou ao limite de 2 mensagens por dia com a IA do Fibrano. Volte amanhã, ou cadastre a sua própria chave do Claude ou do Gemini no perfil para conversar sem limite.';

const campo = (pagina: Page) => pagina.getByRole('textbox', { name: 'Pergunte ao seu Fibrano' });

async function escreverEEnviar(pagina: Page, texto: string): Promise<void> {
  await campo(pagina).fill(texto);
  await pagina.getByRole('button', { name: 'Enviar mensagem' }).click();
}

/** Os textos dos balões da pessoa e do Fibrano, na ordem. */
const baloes = (pagina: Page) => pagina.locator('.fv-balao-meu, .fv-balao-fibrano').allTextContents();

describe('chat: o que o servidor recusa chega com as palavras dele', () => {
  it('emoji de família passa; junção solta diz que é a mensagem; no limite diário, o texto do servidor', async () => {
    const email = `limite-${Date.now()}@teste.com`;
    const token = await cadastrarPelaApi(jornada.servidor, { nome: 'Bia 🏋️‍♀️ Lima', email, senha: SENHA, data_nascimento: '1992-08-03' });
    await exigirApi(jornada.servidor, 'PUT', '/perfil', token, respostasQuestionario());
    await exigirApi(jornada.servidor, 'POST', '/planos/montar', token);
    const { contexto, pagina } = await jornada.novaPagina();
    contexto.setDefaultTimeout(15_000);
    try {
      await entrarPelaTela(pagina, jornada.servidor, email, SENHA);
      await pagina.getByRole('tab', { name: 'Fibrano' }).click();
      await campo(pagina).waitFor();

      const familia = 'Treino em família 👨‍👩‍👧 e corrida 🏃‍♀️🏃🏽‍♂️: o que faço hoje?';
      await escreverEEnviar(pagina, familia);
      await expect.poll(() => baloes(pagina)).toEqual([familia, expect.any(String)]);

      // Uma junção (U+200D) entre letras não é emoji: recusada, com o campo no texto, e o que
      // foi escrito fica no campo para corrigir.
      await escreverEEnviar(pagina, 'oi\u200Dtudo bem?');
      await pagina.getByText('A mensagem tem caracteres não permitidos.').waitFor();
      await expect.poll(() => campo(pagina).inputValue()).toBe('oi\u200Dtudo bem?');

      await escreverEEnviar(pagina, 'E amanhã, descanso?');
      await expect.poll(async () => (await baloes(pagina)).length).toBe(4);

      await escreverEEnviar(pagina, 'Mais uma pergunta?');
      await pagina.getByText(LIMITE).waitFor();
      expect(await pagina.getByText('Muitas tentativas. Espere um minuto e tente de novo.').count()).toBe(0);
      await expect.poll(() => campo(pagina).inputValue()).toBe('Mais uma pergunta?');

      // O histórico no servidor: as duas perguntas aceitas, o emoji igual ao que foi escrito.
      const historico = await exigirApi<{ data: { papel: string; texto: string }[] }>(jornada.servidor, 'GET', '/fibrano/mensagens', token);
      expect(historico.data.filter((m) => m.papel === 'usuario').map((m) => m.texto)).toEqual([familia, 'E amanhã, descanso?']);
    } finally {
      await contexto.close();
    }
  });
});
