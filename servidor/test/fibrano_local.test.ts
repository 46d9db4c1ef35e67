import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataNoFuso, idadeEm, lerData } from '@fibrano/compartilhado/regras/datas';
import { EstimativaEnergia } from '@fibrano/compartilhado/regras/energia';
import { criarAppTeste, type AppTeste, em, primeiros } from './apoio';
import { clienteComPlano, planoAtual, sessao, seriesDoItem, type Cliente } from './treino_apoio';

// O treinador local pelo servidor de verdade: os números da pessoa (plano, cargas, energia) saem
// do banco, e a conversa guardada resolve as continuações.

let t: AppTeste;

beforeAll(async () => {
  t = await criarAppTeste({ FIBRANO_IA_LIMITE_DIA: '0' });
});
afterAll(async () => {
  await t?.fechar();
});

async function perguntar(c: Cliente, texto: string): Promise<string> {
  const r = await c.pedir('POST', '/fibrano/mensagens', { texto });
  expect(r.statusCode).toBe(200);
  return (r.json() as { data: { texto: string } }).data.texto;
}

const mil = new Intl.NumberFormat('pt-BR');

describe('treinador local com os dados da pessoa', () => {
  it('treino de hoje, cargas, sugestão de carga, energia do dia e continuação', async () => {
    const { c, plano } = await clienteComPlano(t);
    const [a, b] = primeiros(plano.treinos, 2);
    // O treino A feito como planejado, no topo das repetições: hoje é o B, e o A ganha sugestões.
    const comCarga = a.exercicios.find((i) => i.usa_carga && i.carga_kg !== null && i.duracao_seg === null);
    expect(comCarga).toBeDefined();
    const item = comCarga!;
    const feito = sessao(
      a.id,
      a.exercicios.flatMap((i) => seriesDoItem(i)),
      new Date().toISOString(),
    );
    expect((await c.pedir('POST', '/sessoes', feito)).statusCode).toBe(201);

    const hoje = await perguntar(c, 'qual meu treino de hj?');
    expect(hoje).toContain(`Hoje o seu treino é o ${b.nome}`);
    expect(hoje).toContain(`1. ${em(b.exercicios).nome}: `);

    const sugestao = em((await planoAtual(c)).treinos).exercicios.find((i) => i.id === item.id)?.sugestao;
    expect(sugestao).not.toBeNull();
    expect(await perguntar(c, 'quando eu aumento a carga?')).toContain(sugestao!.motivo);

    const perfil = (await c.pedir('GET', '/perfil')).json().data as Record<string, unknown>;
    const nascimento = lerData(String(perfil.data_nascimento).slice(0, 10));
    const e = EstimativaEnergia.calcular(
      perfil.peso_kg as number,
      perfil.altura_cm as number,
      nascimento ? idadeEm(nascimento, dataNoFuso(new Date(), t.app.config.fuso)) : null,
      perfil.sexo as string,
      perfil.dias_semana as number,
      perfil.objetivo as string,
    );
    expect(e).not.toBeNull();
    const calorias = await perguntar(c, 'quantas calorias eu tenho q comer por dia?');
    expect(calorias).toContain(`~${mil.format(e!.metaKcal)} kcal e ${e!.proteinaG} g de proteína por dia`);

    await perguntar(c, `como faço ${item.nome.toLowerCase()}?`);
    const series = await perguntar(c, 'e quantas series eu faço dele?');
    expect(series).toContain(`${item.nome.toLowerCase()} está no ${a.nome}: ${item.series} × `);
  });

  it('a segurança vem antes da conversa: dor no peito depois de uma pergunta de técnica', async () => {
    const { c } = await clienteComPlano(t);
    await perguntar(c, 'como faço o agachamento?');
    expect(await perguntar(c, 'e se der dor no peito?')).toContain('SAMU atende no 192');
  });
});
