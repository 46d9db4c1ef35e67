import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  IonButton,
  IonCheckbox,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonProgressBar,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  add,
  cart,
  checkmark,
  egg,
  flame,
  leaf,
  moon,
  pencil,
  remove,
  restaurant,
  scaleOutline,
  walk,
  water,
} from 'ionicons/icons';
import { ApiErro } from '#/api/cliente_api';
import { useEscopoSessaoLer } from '#/app/escopo';
import { logDepuracao, textoDoErro } from '#/base/log';
import { empurrar } from '#/app/navegacao';
import { formatarNumero } from '#/base/numeros';
import { contagem } from '#/base/plural';
import { ConteudoDialogo, abrirDialogo, mostrarMensagem, type Fechar } from '#/app/sobreposicoes';
import { pedirTexto } from '#/ui/dialogo_texto';
import { useMontado } from '#/ui/montado';
import { lerPerfil, useRegistrarPeso } from '#/consultas/perfil';
import { useQueryClient } from '@tanstack/react-query';
import { Pagina } from '#/ui/pagina';
import { DiaVida, DiarioVida, chaveDia } from '#/vida/diario';
import { estimativaDoPerfil } from '#/vida/nutricao';
import { SensorPassos } from '#/vida/passos';
import { TelaRefeicoes } from './refeicoes';
import {
  COPO_ML,
  DICAS,
  HABITOS,
  METAS_PASSOS,
  PASSO_SONO_MIN,
  fracao,
  indiceDica,
  litros,
  litrosMeta,
  metaAgua,
  mudarAgua,
  mudarSono,
  pesoDoPerfil,
  textoEstimativa,
  textoPeso,
  textoSono,
  type IconeDica,
} from '#/vida/regras';
import { erroPeso, lerPeso } from '#/plano/questionario';
import './vida.css';

type Perfil = Readonly<Record<string, unknown>>;

const TEXTO_FALHA_CARREGAR = 'Não consegui abrir seus registros.';
const TEXTO_FALHA_GUARDAR = 'Não consegui guardar no celular. Tente de novo.';

/** A moldura que todo cartão desta tela divide. */
function _Cartao({ lista = false, className, children }: { lista?: boolean; className?: string; children: ReactNode }) {
  return <div className={['fv-vida-cartao', lista ? 'fv-vida-lista' : '', className ?? ''].join(' ').trim()}>{children}</div>;
}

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

function _Anel({ fracao: f }: { fracao: number }) {
  const raio = 36;
  const volta = 2 * Math.PI * raio;
  return (
    <div className="fv-vida-anel" aria-hidden="true">
      <svg viewBox="0 0 84 84">
        <circle className="fv-vida-anel-fundo" cx="42" cy="42" r={raio} fill="none" strokeWidth="7" />
        <circle
          className="fv-vida-anel-cheio"
          cx="42"
          cy="42"
          r={raio}
          fill="none"
          strokeWidth="7"
          strokeLinecap="round"
          strokeDasharray={volta}
          strokeDashoffset={volta * (1 - f)}
          opacity={f > 0 ? 1 : 0}
        />
      </svg>
      <IonIcon icon={walk} />
    </div>
  );
}

/** O diário é um armazém fora do React: a sua meta muda no lugar até a próxima gravação. */
function _definirMetaPassos(diario: DiarioVida, meta: number): void {
  diario.metaPassos = meta;
}

function _EscolhaMeta({ atual, idTitulo, fechar }: { atual: number; idTitulo: string; fechar: Fechar<number> }) {
  return (
    <ConteudoDialogo idTitulo={idTitulo} titulo="Meta de passos por dia" className="fv-vida-escolha">
      <IonList>
        {METAS_PASSOS.map((meta) => (
          <IonItem key={meta} button detail={false} lines="none" onClick={() => fechar(meta)} aria-current={meta === atual || undefined}>
            <IonLabel>{contagem(meta, 'passo', 'passos')}</IonLabel>
            {meta === atual && <IonIcon slot="end" icon={checkmark} aria-hidden="true" />}
          </IonItem>
        ))}
      </IonList>
    </ConteudoDialogo>
  );
}

const ICONES_DICA: Record<IconeDica, string> = {
  agua: water,
  ovo: egg,
  folha: leaf,
  lua: moon,
  caminhada: walk,
  carrinho: cart,
};

function _Dicas() {
  const dica = DICAS[indiceDica(new Date())];
  return (
    <_Cartao className="fv-vida-dica">
      <IonIcon icon={ICONES_DICA[dica.icone]} aria-hidden="true" />
      <div>
        <h3>Dica do dia</h3>
        <p>{dica.texto}</p>
      </div>
    </_Cartao>
  );
}

function _CartaoPeso({ pesoKg, ocupado, aoRegistrar }: { pesoKg: number | null; ocupado: boolean; aoRegistrar: () => void }) {
  return (
    <_Cartao className="fv-vida-peso">
      <IonIcon icon={scaleOutline} aria-hidden="true" />
      <div>
        <h3>Peso</h3>
        <p className="fv-vida-suave">{pesoKg === null ? 'Ainda não informado' : `${textoPeso(pesoKg)} kg (último registro)`}</p>
      </div>
      <IonButton fill="clear" disabled={ocupado} aria-busy={ocupado || undefined} onClick={aoRegistrar}>
        {ocupado ? (
          <>
            <IonSpinner name="crescent" aria-hidden="true" />
            <span className="fv-so-leitor">Registrar</span>
          </>
        ) : (
          'Registrar'
        )}
      </IonButton>
    </_Cartao>
  );
}

/** O cartão de nutrição: a referência de energia e proteína do dia e a entrada do planejador de refeições. */
function _Alimentacao({
  perfil,
  hoje,
  diario,
  aoMudarPerfil,
}: {
  perfil: Perfil | null;
  hoje: Date;
  diario: DiarioVida;
  aoMudarPerfil: () => void;
}) {
  const estimativa = estimativaDoPerfil(perfil, hoje);
  // Altura e peso se informam na etapa do corpo do questionário; na volta, a estimativa se refaz.
  const informarCorpo = async () => {
    const { TelaQuestionario } = await import('./questionario');
    await empurrar(<TelaQuestionario inicio="corpo" />);
    aoMudarPerfil();
  };
  const planejar = () =>
    void empurrar(
      <TelaRefeicoes
        diario={diario}
        kcalReferencia={estimativa?.metaKcal ?? null}
        proteinaReferencia={estimativa?.proteinaG ?? null}
      />,
    );
  return (
    <>
      <h2 className="fv-vida-secao">Alimentação</h2>
      <_Cartao className="fv-vida-alimentacao">
        {estimativa === null ? (
          <>
            <p className="fv-vida-suave">Informe peso e altura para eu estimar suas calorias do dia.</p>
            <IonButton fill="outline" onClick={() => void informarCorpo()}>
              Informar peso e altura
            </IonButton>
          </>
        ) : (
          <>
            <span className="fv-vida-rotulo">REFERÊNCIA DO DIA</span>
            <p className="fv-vida-grande">
              ~{formatarNumero(estimativa.metaKcal)} kcal · {formatarNumero(estimativa.proteinaG)} g de proteína
            </p>
            <p className="fv-vida-suave fv-vida-pequeno">{textoEstimativa(estimativa)}</p>
          </>
        )}
        <IonButton onClick={planejar}>
          <IonIcon slot="start" icon={restaurant} aria-hidden="true" />
          Planejar refeições
        </IonButton>
      </_Cartao>
    </>
  );
}

/** A aba de qualidade de vida: passos, água, sono, peso, hábitos, nutrição e a dica do dia. */
export function TelaVida() {
  const sessao = useEscopoSessaoLer();
  const consultas = useQueryClient();
  const registrarPeso = useRegistrarPeso(sessao.api);
  const montado = useMontado();
  const sensor = useRef<SensorPassos | null>(null);
  const [diario, setDiario] = useState<DiarioVida | null>(null);
  const [dia, setDia] = useState(() => new DiaVida());
  const [perfil, setPerfil] = useState<Perfil | null>(null);
  const [passosPermitidos, setPassosPermitidos] = useState(false);
  const [semSensor, setSemSensor] = useState(false);
  const [falha, setFalha] = useState<string | null>(null);
  const [enviandoPeso, setEnviandoPeso] = useState(false);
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

  const _carregar = useCallback(async () => {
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
    void _carregar();
  }, [_carregar]);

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

  const _mudarAgua = (mudanca: number) => _alterar((d) => (d.aguaMl = mudarAgua(d.aguaMl, mudanca)));
  const _mudarSono = (mudanca: number) => _alterar((d) => (d.sonoMin = mudarSono(d.sonoMin, mudanca)));
  const _marcarHabito = (chave: string, marcado: boolean) =>
    _alterar((d) => {
      if (marcado) d.habitos.add(chave);
      else d.habitos.delete(chave);
    });

  const _permitirPassos = async () => {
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

  const _editarMetaPassos = async () => {
    if (!diario) return;
    const meta = await abrirDialogo<number>((fechar, idTitulo) => (
      <_EscolhaMeta atual={diario.metaPassos} idTitulo={idTitulo} fechar={fechar} />
    ));
    if (meta === undefined || !montado.current) return;
    _definirMetaPassos(diario, meta);
    // Guardar hoje grava a meta também.
    _alterar(() => {});
  };

  const pesoKg = pesoDoPerfil(perfil);

  /** O pedido do peso e o seu envio correm um de cada vez: um toque, um pedido. */
  const pesoEmCurso = useRef(false);
  const _registrarPeso = async () => {
    if (pesoEmCurso.current) return;
    pesoEmCurso.current = true;
    try {
      await _pedirERegistrarPeso();
    } finally {
      pesoEmCurso.current = false;
    }
  };
  const _pedirERegistrarPeso = async () => {
    const resposta = await pedirTexto('Peso de hoje', {
      inicial: pesoKg === null ? '' : textoPeso(pesoKg),
      sufixo: 'kg',
      teclado: 'decimal',
      validar: erroPeso,
    });
    const kg = lerPeso(resposta ?? '');
    if (kg === null || !montado.current) return;
    setEnviandoPeso(true);
    try {
      await registrarPeso(kg);
      if (!montado.current) return;
      setPerfil((p) => ({ ...(p ?? {}), peso_kg: kg }));
      mostrarMensagem('Peso registrado. Ele aparece na Evolução.');
    } catch (erro) {
      if (!(erro instanceof ApiErro)) throw erro;
      if (montado.current) mostrarMensagem(erro.erros.peso_kg ?? erro.mensagem);
    } finally {
      if (montado.current) setEnviandoPeso(false);
    }
  };

  const _aoPuxar = (ev: CustomEvent<RefresherEventDetail>) => {
    void _carregar().finally(() => ev.detail.complete());
  };

  if (falha !== null) {
    return (
      <Pagina comMargem={false}>
        <div className="fv-vida-falha" role="alert">
          <p>{falha}</p>
          <IonButton
            fill="outline"
            className="botao-compacto"
            onClick={() => {
              setFalha(null);
              void _carregar();
            }}
          >
            Tentar de novo
          </IonButton>
        </div>
      </Pagina>
    );
  }

  if (diario === null) {
    return (
      <Pagina comMargem={false}>
        <div className="fv-vida-centro">
          <IonSpinner name="crescent" aria-label="Carregando" />
        </div>
      </Pagina>
    );
  }

  const hoje = new Date();
  const meta = diario.metaPassos;
  const agua = metaAgua(diario.metaAguaMl, pesoKg);
  const sequencia = diario.sequenciaHabitos(hoje);

  const _passos = (
    <_Cartao className="fv-vida-passos">
      <_Anel fracao={passosPermitidos ? fracao(dia.passos, meta) : 0} />
      <div className="fv-vida-passos-texto">
        <span className="fv-vida-rotulo">PASSOS HOJE</span>
        {!passosPermitidos ? (
          <>
            <p className="fv-vida-suave">Conto seus passos pelo sensor do celular.</p>
            <IonButton fill="clear" onClick={() => void _permitirPassos()}>
              Permitir contagem
            </IonButton>
          </>
        ) : semSensor ? (
          <p className="fv-vida-suave">Este celular não tem sensor de passos.</p>
        ) : (
          <>
            <span className="fv-vida-grande">{formatarNumero(dia.passos)}</span>
            <button type="button" className="fv-vida-meta" onClick={() => void _editarMetaPassos()}>
              meta: {formatarNumero(meta)}
              <IonIcon icon={pencil} aria-hidden="true" />
            </button>
          </>
        )}
      </div>
    </_Cartao>
  );

  const _agua = (
    <_Cartao>
      <h3>Água</h3>
      <span className="fv-vida-grande">{litros(dia.aguaMl)} L</span>
      <span className="fv-vida-suave fv-vida-pequeno">de {litrosMeta(agua)} L</span>
      <IonProgressBar value={fracao(dia.aguaMl, agua)} aria-label="Água de hoje" />
      <div className="fv-vida-botoes">
        <IonButton
          fill="clear"
          disabled={dia.aguaMl <= 0}
          aria-label="Tirar um copo"
          title="Tirar um copo"
          onClick={() => _mudarAgua(-COPO_ML)}
        >
          <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
        </IonButton>
        <IonButton fill="clear" onClick={() => _mudarAgua(COPO_ML)}>
          + copo
        </IonButton>
      </div>
    </_Cartao>
  );

  const _sono = (
    <_Cartao>
      <h3>Sono</h3>
      <span className="fv-vida-grande">{textoSono(dia.sonoMin)}</span>
      <span className="fv-vida-suave fv-vida-pequeno">esta noite · ideal <span className="fv-sem-quebra">7–9h</span></span>
      <div className="fv-vida-botoes">
        <IonButton
          fill="clear"
          disabled={(dia.sonoMin ?? 0) <= 0}
          aria-label="Menos 30 min"
          title="Menos 30 min"
          onClick={() => _mudarSono(-PASSO_SONO_MIN)}
        >
          <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
        </IonButton>
        <IonButton fill="clear" aria-label="Mais 30 min" title="Mais 30 min" onClick={() => _mudarSono(PASSO_SONO_MIN)}>
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      </div>
    </_Cartao>
  );

  const _habitos = (
    <>
      <h2 className="fv-vida-secao">
        Hábitos de hoje
        {sequencia >= 2 && (
          <span className="fv-vida-chama">
            <IonIcon icon={flame} aria-hidden="true" /> {contagem(sequencia, 'dia', 'dias')}
          </span>
        )}
      </h2>
      <_Cartao lista>
        <IonList>
          {HABITOS.map((h) => (
            <IonItem key={h.chave} className="fv-vida-habito" lines="none">
              <IonCheckbox
                justify="start"
                labelPlacement="end"
                checked={dia.habitos.has(h.chave)}
                onIonChange={(ev) => _marcarHabito(h.chave, ev.detail.checked)}
              >
                {h.texto}
              </IonCheckbox>
            </IonItem>
          ))}
        </IonList>
      </_Cartao>
    </>
  );

  return (
    <Pagina
      comMargem={false}
      antes={
        <IonRefresher slot="fixed" onIonRefresh={_aoPuxar}>
          <IonRefresherContent />
        </IonRefresher>
      }
    >
      <div className="fv-vida">
        <div className="fv-vida-cabecalho">
          <h1>Qualidade de vida</h1>
          <p className="fv-vida-suave">Seus registros ficam só neste celular.</p>
        </div>
        {_passos}
        <div className="fv-vida-dupla">
          {_agua}
          {_sono}
        </div>
        <_CartaoPeso pesoKg={pesoKg} ocupado={enviandoPeso} aoRegistrar={() => void _registrarPeso()} />
        {_habitos}
        <_Alimentacao perfil={perfil} hoje={hoje} diario={diario} aoMudarPerfil={() => void _carregar()} />
        <_Dicas />
      </div>
    </Pagina>
  );
}
