import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { cadastrarPelaApi, exigirApi, existe, respostasQuestionario } from './apoio';
import type { ServidorTeste } from './harness';

// Uma conta nova com um plano de casa cujo primeiro dia é cortado para dois exercícios curtos:
// 2 × 3 repetições (descanso 10 s) e 1 × 20 s (sem descanso), sem cargas. As jornadas do treino
// guiado correm esse dia inteiro em segundos.

export interface PessoaDoDiaCurto {
  /** O começo do e-mail, para achar a conta nos logs. */
  prefixo: string;
  nome: string;
  sexo: 'feminino' | 'masculino';
  altura_cm: number;
  peso_kg: number;
  data_nascimento: string;
}

type ItemDe<D extends { exercicios: unknown[] }> = D['exercicios'][number];
/** O dia cortado: sempre dois exercícios, o de repetições e depois o de tempo. */
export type DiaCurto<D extends { exercicios: { id: string }[] }> = Omit<D, 'exercicios'> & { exercicios: [ItemDe<D>, ItemDe<D>] };

let contas = 0;

export async function contaComDiaCurto<D extends { exercicios: { id: string }[] }>(
  servidor: ServidorTeste,
  senha: string,
  pessoa: PessoaDoDiaCurto,
): Promise<{ email: string; token: string; dia: DiaCurto<D> }> {
  const exigir = <T>(metodo: string, caminho: string, token?: string, corpo?: unknown): Promise<T> =>
    exigirApi<T>(servidor, metodo, caminho, token, corpo);
  const email = `${pessoa.prefixo}${++contas}-${Date.now()}@teste.com`;
  const token = await cadastrarPelaApi(servidor, { nome: pessoa.nome, email, senha, data_nascimento: pessoa.data_nascimento });
  await exigir(
    'PUT',
    '/perfil',
    token,
    respostasQuestionario({
      objetivo: 'saude',
      nivel: 'iniciante',
      sexo: pessoa.sexo,
      altura_cm: pessoa.altura_cm,
      peso_kg: pessoa.peso_kg,
      minutos_por_treino: 30,
      locais: { casa: ['colchonete'] },
    }),
  );
  await exigir('POST', '/planos/escolher', token, { plano_id: 'primeiros-passos-casa' });
  const hoje = await exigir<{ treino: D }>('GET', '/hoje', token);
  const repeticoes = existe(hoje.treino.exercicios[1], 'o segundo exercício do plano de casa');
  const tempo = existe(hoje.treino.exercicios[4], 'o quinto exercício do plano de casa');
  for (const item of hoje.treino.exercicios) {
    if (item !== repeticoes && item !== tempo) await exigir('DELETE', `/plano/itens/${item.id}`, token);
  }
  await exigir('PATCH', `/plano/itens/${repeticoes.id}`, token, {
    series: 2,
    repeticoes_min: 3,
    repeticoes_max: 3,
    descanso_seg: 10,
    carga_kg: null,
  });
  await exigir('PATCH', `/plano/itens/${tempo.id}`, token, { series: 1, duracao_seg: 20, descanso_seg: 0, carga_kg: null });
  const dia = (await exigir<{ treino: D }>('GET', '/hoje', token)).treino;
  expect(dia.exercicios.map((i) => i.id)).toEqual([repeticoes.id, tempo.id]);
  const [primeiro, segundo] = dia.exercicios;
  return {
    email,
    token,
    dia: { ...dia, exercicios: [existe(primeiro, 'o exercício de repetições'), existe(segundo, 'o exercício de tempo')] },
  };
}

/**
 * Para o relógio da página (instalado com `clock.install()`): daqui em diante o tempo só anda por
 * `runFor`. Antes, espera o código do treino guiado, que o início busca de antemão depois de pintar:
 * com o relógio parado, uma tela ainda a caminho nunca apareceria (o React troca a espera pela tela
 * num temporizador, e os temporizadores da página estão parados).
 */
export async function pararRelogio(pagina: Page): Promise<void> {
  const pedaco = /\/treino_guiado-[\w-]+\.js$/.source;
  await pagina.waitForFunction(
    (p) => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')).some((l) => new RegExp(p).test(l.href)),
    pedaco,
    { timeout: 20_000, polling: 100 },
  );
  // O mesmo endereço é o mesmo módulo: quando este import volta, o do app também já voltou. (Em
  // texto: a transformação dos testes reescreveria um `import()` escrito aqui.)
  await pagina.evaluate(
    `(async () => {
      const link = Array.from(document.querySelectorAll('link[rel="modulepreload"]')).find((l) => new RegExp(${JSON.stringify(pedaco)}).test(l.href));
      if (link) await import(link.href);
    })()`,
  );
  const agora = await pagina.evaluate(() => Date.now());
  await pagina.clock.pauseAt(agora + 1000);
}
