// Shared by the home's and the guided workout's browser tests: a session
// over a fake server, the page stack, a recording speech engine and a day.
import type { ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import { Usuario, type Json } from '#/api/modelos';
import { CHAVES } from '#/base/armazenamento';
import { EscopoSessao } from '#/app/escopo';
import { PilhaNavegacao, voltarAoPrimeiro } from '#/app/navegacao';
import { ArmazemMemoria } from './armazem_memoria';
import { montar } from './montar';
import { sessaoSobreFalso, type Rotas } from './sessao_teste';
import type { IdTema } from '#/app/tema';

export const AGACHAMENTO_ANIMACAO: Json = { poses: [{}, { t: 35, bE: 80, pE: 85, jE: 115, fE: 120 }], ms: 3000 };

/** Two exercises: 2 × 3 squats with 20 kg (rest 10 s), then 2 × 30 s plank (rest 5 s). */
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
 * A signed-in session over a fake server, with `tela` as the first page of
 * the stack. Pages pushed during the test are closed when it finishes.
 */
export async function montarComSessao(
  tela: ReactNode,
  rotas: Rotas,
  opcoes: { nome?: string; filaGuardada?: Json[]; tema?: IdTema } = {},
) {
  const preferencias = new ArmazemMemoria();
  if (opcoes.filaGuardada) await preferencias.gravar(CHAVES.sessoesPendentes, JSON.stringify(opcoes.filaGuardada));
  const { sessao, api, pedidos } = sessaoSobreFalso(rotas, { preferencias });
  api.token = 'token-teste';
  sessao.usuario = new Usuario({
    id: 'u1',
    nome: opcoes.nome ?? 'Bia Lima',
    email: 'bia@x.com',
    veAnuncios: true,
    semAnunciosAte: null,
  });
  await sessao.fila.carregar();
  onTestFinished(() => voltarAoPrimeiro());
  const montagem = montar(
    <EscopoSessao sessao={sessao}>
      <PilhaNavegacao raiz={tela} />
    </EscopoSessao>,
    { tema: opcoes.tema },
  );
  return { ...montagem, sessao, preferencias, pedidos };
}

/** Replaces the browser's speech engine by one that keeps every text it is asked to say. */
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

/** A wake lock that records its requests and releases. */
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
