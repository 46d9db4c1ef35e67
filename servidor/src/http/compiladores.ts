import criarCompiladorAjv from '@fastify/ajv-compiler';
import criarCompiladorSaida from '@fastify/fast-json-stringify-compiler';
import type { FastifyServerOptions } from 'fastify';

// Os compiladores de esquema do próprio Fastify (AJV para a entrada, fast-json-stringify para a
// resposta), só que preguiçosos: cada esquema de rota é compilado no primeiro pedido que o usa, não
// na partida. Com umas cem rotas, compilar tudo de saída custava mais de um terço da partida; assim
// a partida paga só o banco, e cada rota paga a sua compilação uma vez.

type Fabricas = NonNullable<NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']>;
type FabricaEntrada = NonNullable<Fabricas['buildValidator']>;
type FabricaSaida = NonNullable<Fabricas['buildSerializer']>;
type CompiladorEntrada = ReturnType<FabricaEntrada>;
type Validador = ReturnType<CompiladorEntrada>;
type CompiladorSaida = ReturnType<FabricaSaida>;
type Serializador = ReturnType<CompiladorSaida>;

/** Uma só vez, na primeira chamada. */
function umaVez<T>(criar: () => T): () => T {
  let valor: { v: T } | null = null;
  return () => (valor ??= { v: criar() }).v;
}

const entradaPadrao: FabricaEntrada = criarCompiladorAjv();
const saidaPadrao: FabricaSaida = criarCompiladorSaida();

const entradaPreguicosa: FabricaEntrada = (externos, opcoes) => {
  const compilador = umaVez(() => entradaPadrao(externos, opcoes));
  return (rota) => {
    const real = umaVez(() => compilador()(rota));
    // O Fastify lê `errors` do próprio validador depois de chamá-lo.
    const validar = ((dados: unknown) => {
      const v = real();
      const r = v(dados);
      validar.errors = v.errors;
      return r;
    }) as Validador;
    return validar;
  };
};

const saidaPreguicosa: FabricaSaida = (externos, opcoes) => {
  const compilador = umaVez(() => saidaPadrao(externos, opcoes));
  return (rota) => {
    const real = umaVez(() => compilador()(rota));
    const serializar: Serializador = (dados) => real()(dados);
    return serializar;
  };
};

/** Para `Fastify({ schemaController })`. */
export const compiladoresPreguicosos = {
  compilersFactory: { buildValidator: entradaPreguicosa, buildSerializer: saidaPreguicosa },
} satisfies FastifyServerOptions['schemaController'];
