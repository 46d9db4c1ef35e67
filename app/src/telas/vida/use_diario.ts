// O diário da aba Vida: a carga (diário do celular, perfil e passos), o dia em edição e cada mudança dele.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ApiErro } from '#/api/cliente_api';
import { useEscopoSessaoLer } from '#/app/escopo';
import { mostrarMensagem } from '#/app/sobreposicoes';
import { logDepuracao, textoDoErro } from '#/base/log';
import { lerPerfil } from '#/consultas/perfil';
import { useQueryClient } from '@tanstack/react-query';
import { useMontado } from '#/ui/montado';
import { DiaVida, DiarioVida, chaveDia } from '#/vida/diario';
import { SensorPassos } from '#/vida/passos';
import { mudarAgua, mudarSono } from '#/vida/regras';

export type Perfil = Readonly<Record<string, unknown>>;

const TEXTO_FALHA_CARREGAR = 'Não consegui abrir seus registros.';
const TEXTO_FALHA_GUARDAR = 'Não consegui guardar no celular. Tente de novo.';

interface LeituraPassos {
  permitidos: boolean;
  semSensor: boolean;
}

/** Pergunta o estado da permissão e, quando permitido, anota uma leitura do contador de passos. */
async function _lerPassos(sensor: SensorPassos, diario: DiarioVida): Promise<LeituraPassos> {
  const permitidos = await sensor.permitido();
  if (!permitidos) return { permitidos, semSensor: false };
  const valor = await sensor.ler();
  if (valor !== null) {
    try {
      await diario.registrarContador(valor, new Date());
    } catch (erro) {
      logDepuracao(`Leitura de passos não guardada: ${textoDoErro(erro)}`);
    }
  }
  return { permitidos, semSensor: valor === null };
}

/** O diário é um armazém fora do React: a sua meta muda no lugar até a próxima gravação. */
function _definirMetaPassos(diario: DiarioVida, meta: number): void {
  diario.metaPassos = meta;
}

/**
 * O estado da aba Vida: abre o diário e o perfil ao montar (e a cada `carregar`), guarda cada
 * mudança de hoje no celular (recarregando o dia quando a data virou) e pede a permissão dos passos.
 */
export function useDiario() {
  const sessao = useEscopoSessaoLer();
  const consultas = useQueryClient();
  const montado = useMontado();
  const sensor = useRef<SensorPassos | null>(null);
  const [diario, setDiario] = useState<DiarioVida | null>(null);
  const [dia, setDia] = useState(() => new DiaVida());
  const [perfil, setPerfil] = useState<Perfil | null>(null);
  const [passosPermitidos, setPassosPermitidos] = useState(false);
  const [semSensor, setSemSensor] = useState(false);
  const [falha, setFalha] = useState<string | null>(null);
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  // O dia em edição e a sua chave, à frente do estado do React para toques rápidos somarem.
  const atual = useRef<{ chave: string; dia: DiaVida } | null>(null);
  const pedido = useRef(0);
  const carregado = useRef(false);

  const _sensor = () => (sensor.current ??= SensorPassos.padrao);

  const _mostrarDia = (d: DiarioVida) => {
    const agora = new Date();
    const novo = d.dia(agora);
    atual.current = { chave: chaveDia(agora), dia: novo };
    setDia(novo);
  };

  const carregar = useCallback(async () => {
    const este = ++pedido.current;
    const usuario = sessao.usuario;
    if (!usuario) return;
    try {
      const d = await DiarioVida.abrir(usuario.id);
      const [p, leitura] = await Promise.all([
        lerPerfil(consultas, sessao.api).then(
          (json) => json as Perfil,
          (erro: unknown) => {
            if (erro instanceof ApiErro) return null;
            throw erro;
          },
        ),
        _lerPassos(_sensor(), d),
      ]);
      if (!montado.current || pedido.current !== este) return;
      carregado.current = true;
      setDiario(d);
      setPerfil(p);
      setPassosPermitidos(leitura.permitidos);
      setSemSensor(leitura.semSensor);
      setFalha(null);
      _mostrarDia(d);
    } catch (erro) {
      logDepuracao(`Vida não carregada: ${textoDoErro(erro)}`);
      if (!montado.current || pedido.current !== este) return;
      // Uma recarga que falha mantém o que está à vista.
      if (carregado.current) mostrarMensagem(TEXTO_FALHA_CARREGAR);
      else setFalha(TEXTO_FALHA_CARREGAR);
    }
    // A sessão e a marca de montado são estáveis durante a vida da tela.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    void carregar();
  }, [carregar]);

  /** Aplica uma mudança a hoje (recarregando quando a data virou) e a guarda. */
  const _alterar = (mudar: (d: DiaVida) => void) => {
    if (!diario) return;
    const agora = new Date();
    const chave = chaveDia(agora);
    const base = atual.current?.chave === chave ? atual.current.dia : diario.dia(agora);
    const novo = DiaVida.deJson(base.paraJson());
    mudar(novo);
    atual.current = { chave, dia: novo };
    setDia(novo);
    void _salvar(agora, novo);
  };

  const _salvar = async (agora: Date, novo: DiaVida) => {
    try {
      await diario?.salvarDia(agora, novo);
    } catch (erro) {
      logDepuracao(`Dia não guardado: ${textoDoErro(erro)}`);
      if (montado.current) mostrarMensagem(TEXTO_FALHA_GUARDAR);
    }
    if (montado.current) redesenhar();
  };

  const permitirPassos = async () => {
    if (!diario) return;
    const s = _sensor();
    try {
      if (await s.negadoDeVez()) {
        await s.abrirAjustes();
        return;
      }
      if (!(await s.pedir())) return;
    } catch (erro) {
      logDepuracao(`Permissão de passos: ${textoDoErro(erro)}`);
      if (montado.current) mostrarMensagem('Não consegui pedir a permissão agora. Tente de novo.');
      return;
    }
    const leitura = await _lerPassos(s, diario);
    if (!montado.current) return;
    setPassosPermitidos(leitura.permitidos);
    setSemSensor(leitura.semSensor);
    _mostrarDia(diario);
  };

  return {
    diario,
    dia,
    perfil,
    passosPermitidos,
    semSensor,
    falha,
    carregar,
    /** "Tentar de novo" depois de uma falha na carga. */
    tentarDeNovo: () => {
      setFalha(null);
      void carregar();
    },
    mudarAgua: (mudanca: number) => _alterar((d) => (d.aguaMl = mudarAgua(d.aguaMl, mudanca))),
    mudarSono: (mudanca: number) => _alterar((d) => (d.sonoMin = mudarSono(d.sonoMin, mudanca))),
    marcarHabito: (chave: string, marcado: boolean) =>
      _alterar((d) => {
        if (marcado) d.habitos.add(chave);
        else d.habitos.delete(chave);
      }),
    permitirPassos,
    /** A meta de passos escolhida (o diálogo já fechou): guardar hoje grava a meta também. */
    mudarMetaPassos: (meta: number) => {
      if (!diario || !montado.current) return;
      _definirMetaPassos(diario, meta);
      _alterar(() => {});
    },
    /** O peso que acabou de chegar ao servidor, no perfil à vista. */
    anotarPeso: (kg: number) => setPerfil((p) => ({ ...(p ?? {}), peso_kg: kg })),
  };
}
