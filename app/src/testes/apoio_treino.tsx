// Dividido pelos testes de navegador do início e do treino guiado: uma sessão
// sobre um servidor falso, a pilha de páginas, um motor de fala que anota e um dia.
import type { ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import { Hoje, Usuario, type Json } from '#/api/modelos';
import { CHAVES } from '#/base/armazenamento';
import { EscopoSessao, EscopoTema } from '#/app/escopo';
import { PilhaNavegacao, voltarAoPrimeiro } from '#/app/navegacao';
import { ArmazemMemoria } from './armazem_memoria';
import { montar } from './montar';
import { sessaoSobreFalso, type Rotas } from './sessao_teste';
import { ControleTema, type IdTema } from '#/app/tema';

export const AGACHAMENTO_ANIMACAO: Json = { poses: [{}, { t: 35, bE: 80, pE: 85, jE: 115, fE: 120 }], ms: 3000 };

/** Dois exercícios: 2 × 3 agachamentos com 20 kg (descanso 10 s), depois 2 × 30 s de prancha (descanso 5 s). */
export const DIA: Json = {
  id: 'dia-a',
  nome: 'Treino A',
  exercicios: [
    {
      id: 'i1',
      exercicio_id: 'agachamento',
      nome: 'Agachamento',
      grupo: 'Pernas',
      tipo: 'carga',
      series: 2,
      repeticoes_min: 3,
      descanso_seg: 10,
      carga_kg: 20,
      instrucoes: 'Desça como se fosse sentar.',
      respiracao: 'Solte o ar ao subir.',
      equipamentos: ['Halteres', 'Banco'],
      animacao: AGACHAMENTO_ANIMACAO,
    },
    {
      id: 'i2',
      exercicio_id: 'prancha',
      nome: 'Prancha',
      grupo: 'Core',
      series: 2,
      duracao_seg: 30,
      descanso_seg: 5,
      instrucoes: 'Corpo reto, abdômen firme.',
    },
  ],
};

export const PLANO: Json = {
  id: 'p1',
  nome: 'Força em casa',
  objetivo: 'forca',
  nivel: 'iniciante',
  local: 'casa',
  dias_semana: 3,
  minutos_por_treino: 45,
};

export const HOJE_COM_TREINO: Json = { perfil_completo: true, plano: PLANO, treino: DIA };

/**
 * Uma sessão com alguém dentro sobre um servidor falso, com `tela` como primeira página
 * da pilha. As páginas empilhadas durante o teste são fechadas quando ele termina.
 */
export async function montarComSessao(
  tela: ReactNode,
  rotas: Rotas,
  opcoes: {
    nome?: string;
    filaGuardada?: Json[];
    tema?: IdTema;
    /** A partida abriu com este `/hoje` guardado (lido em `lidoEm`), antes de o servidor responder. */
    hojeDaPartida?: { json: Json; lidoEm: Date };
  } = {},
) {
  const preferencias = new ArmazemMemoria();
  // Treinos já guardados por quem está dentro (o id abaixo).
  if (opcoes.filaGuardada)
    await preferencias.gravar(CHAVES.sessoesPendentes, JSON.stringify(opcoes.filaGuardada.map((sessao) => ({ dono: 'u1', sessao }))));
  const { sessao, api, pedidos } = sessaoSobreFalso(rotas, { preferencias });
  api.token = 'token-teste';
  sessao.usuario = new Usuario({
    id: 'u1',
    nome: opcoes.nome ?? 'Bia Lima',
    email: 'bia@x.com',
    veAnuncios: true,
    semAnunciosAte: null,
  });
  await sessao.fila.definirDono(sessao.usuario.id);
  if (opcoes.hojeDaPartida)
    sessao.hojeDaPartida = {
      usuarioId: sessao.usuario.id,
      guardado: { hoje: Hoje.deJson(opcoes.hojeDaPartida.json), lidoEm: opcoes.hojeDaPartida.lidoEm },
    };
  onTestFinished(() => voltarAoPrimeiro());
  const montagem = montar(
    <EscopoTema controle={new ControleTema(new ArmazemMemoria())}>
      <EscopoSessao sessao={sessao}>
        <PilhaNavegacao raiz={tela} />
      </EscopoSessao>
    </EscopoTema>,
    { tema: opcoes.tema },
  );
  return { ...montagem, sessao, preferencias, pedidos };
}

/** Troca o motor de fala do navegador por um que guarda todo texto que lhe pedem para falar. */
export function instalarFalaFalsa(): string[] {
  const falas: string[] = [];
  const motor = {
    speaking: false,
    pending: false,
    paused: false,
    speak: (u: SpeechSynthesisUtterance) => falas.push(u.text),
    cancel: () => {},
    pause: () => {},
    resume: () => {},
    getVoices: () => [],
    addEventListener: () => {},
    removeEventListener: () => {},
  };
  Object.defineProperty(window, 'speechSynthesis', { value: motor, configurable: true });
  return falas;
}

/** Uma trava de tela que anota os seus pedidos e liberações. */
export function instalarTelaAcesaFalsa(): { pedidos: number; soltos: number } {
  const registro = { pedidos: 0, soltos: 0 };
  const wakeLock = {
    request: async () => {
      registro.pedidos += 1;
      return {
        released: false,
        release: async () => {
          registro.soltos += 1;
        },
        addEventListener: () => {},
      };
    },
  };
  Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  return registro;
}
