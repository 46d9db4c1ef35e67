import { renderToStaticMarkup } from 'react-dom/server';
import { CHAVES, chavePreferenciaWeb, type Armazem } from '#/base/armazenamento';
import { chaveCofreWeb } from '#/base/cofre_web';
import { ClienteApi } from '#/api/cliente_api';
import { criarClienteConsultas } from '#/consultas/cliente_consultas';
import { Hoje, Usuario } from '#/api/modelos';
import { FibranoVetrixApp, preCarregarInicio } from './raiz';
import { LinksConvite } from './link_convite';
import { Sessao } from './sessao';
import { CHAVE_CARTAO_PRONTO } from './cartao_pronto';
import { ControleTema, IDS_TEMA, paletas, variaveisDe, type IdTema } from './tema';

/*
 * Só na build (veja `app/quadro_inicial.ts`): o primeiro quadro do app em HTML, desenhado pelos
 * mesmos componentes da raiz, para a página mostrar a abertura e as boas-vindas antes de o
 * script chegar. Nada aqui vai para o pacote do app.
 */

const armazemVazio: Armazem = {
  ler: () => Promise.resolve(null),
  gravar: () => Promise.resolve(),
  remover: () => Promise.resolve(),
};

function desenhar(semSessaoGuardada: boolean): string {
  const sessao = new Sessao({ api: new ClienteApi(), cofre: armazemVazio, preferencias: armazemVazio });
  return renderToStaticMarkup(
    <FibranoVetrixApp
      sessao={sessao}
      controleTema={new ControleTema(armazemVazio)}
      links={new LinksConvite(() => () => {})}
      consultas={criarClienteConsultas()}
      semSessaoGuardada={semSessaoGuardada}
    />,
  );
}

/**
 * O início de quem entrou como o React o pinta com o treino de hoje à vista (o cabeçalho, o cartão
 * com os três botões, a barra das abas). Os textos do cartão e da saudação são trocados na página
 * pelos do cartão pronto.
 */
async function desenharInicio(): Promise<string> {
  await preCarregarInicio();
  const sessao = new Sessao({ api: new ClienteApi(), cofre: armazemVazio, preferencias: armazemVazio });
  const usuario = new Usuario({ id: 'modelo', nome: '·', email: '', veAnuncios: false, semAnunciosAte: null });
  const hoje = Hoje.deJson({
    perfil_completo: true,
    plano: { id: 'modelo', nome: '·', objetivo: '', nivel: '', local: '', dias_semana: 1, minutos_por_treino: 1 },
    treino: { id: 'modelo', nome: '·', exercicios: [] },
  });
  sessao.usuario = usuario;
  sessao.iniciando = false;
  sessao.hojeDaPartida = { usuarioId: usuario.id, guardado: { hoje, lidoEm: new Date() } };
  const consultas = criarClienteConsultas();
  try {
    return renderToStaticMarkup(
      <FibranoVetrixApp
        sessao={sessao}
        controleTema={new ControleTema(armazemVazio)}
        links={new LinksConvite(() => () => {})}
        consultas={consultas}
        aberturaNaPagina
      />,
    );
  } finally {
    // As consultas criadas no desenho têm relógios de limpeza que segurariam a build.
    consultas.clear();
  }
}

/** O que um tema põe na página antes do script: as variáveis de cor (as nossas e as principais do Ionic) e o brilho. */
export interface TemaInicial {
  readonly brilho: 'claro' | 'escuro';
  readonly variaveis: Readonly<Record<string, string>>;
}

export interface QuadrosIniciais {
  readonly abertura: string;
  readonly boasVindas: string;
  readonly inicio: string;
  readonly temas: Record<IdTema, TemaInicial>;
  /** Onde, no localStorage, estão o tema escolhido e o token (o script da página só vê se ele existe). */
  readonly chaveTema: string;
  readonly chaveToken: string;
  readonly chaveCartao: string;
}

export async function desenharQuadrosIniciais(): Promise<QuadrosIniciais> {
  const temas = {} as Record<IdTema, TemaInicial>;
  for (const id of IDS_TEMA) {
    // Os degraus de cor (`--ion-*-step-*`) só servem aos componentes do Ionic, que chegam com o
    // script (e ele aplica a paleta inteira): o HTML leva o resto.
    const variaveis = Object.fromEntries(Object.entries(variaveisDe(paletas[id])).filter(([nome]) => !nome.includes('-step-')));
    temas[id] = { brilho: paletas[id].brilho, variaveis };
  }
  return {
    abertura: desenhar(false),
    boasVindas: desenhar(true),
    inicio: await desenharInicio(),
    temas,
    chaveTema: chavePreferenciaWeb(CHAVES.tema),
    chaveToken: chaveCofreWeb(CHAVES.token),
    chaveCartao: CHAVE_CARTAO_PRONTO,
  };
}
