/*
 * Draws the training reminder card and keeps its configuration in state. The card stays empty
 * until the stored configuration is read; after that the switch, the time field and the day
 * buttons each build a changed copy and hand it to one function. That function shows the copy at
 * once and then asks `lembretes` to apply it. A refusal or an exception switches the reminder off
 * on screen and shows a message, unless a newer change has started or the card is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonToggle } from '@ionic/react';
import { alarmOutline } from 'ionicons/icons';
import { mostrarMensagem } from '#/app/sobreposicoes';
import { ConfigLembrete, DIAS_SEMANA, Lembretes } from '#/lembretes/lembretes';
import { useMontado } from '#/ui/montado';

/**
 * Both lists are indexed by position in `DIAS_SEMANA`, so the three must keep the same order.
 * Letters repeat ("S" stands for three days), which is why the button hides the letter from screen
 * readers and takes its label from `NOMES_DIAS`.
 */
const LETRAS = ['S', 'T', 'Q', 'Q', 'S', 'S', 'D'] as const;
const NOMES_DIAS = ['Segunda-feira', 'Terça-feira', 'Quarta-feira', 'Quinta-feira', 'Sexta-feira', 'Sábado', 'Domingo'] as const;

export const SEM_PERMISSAO = 'Sem permissão de notificação. Libere nas configurações do Android para receber o lembrete.';
/** No navegador a permissão é do site, não do Android. */
export const SEM_PERMISSAO_NAVEGADOR =
  'Sem permissão de notificação. Libere as notificações deste site no navegador para receber o lembrete.';
export const FALHA_AGENDAR = 'Não consegui agendar o lembrete neste aparelho. Tente de novo.';

const dois = (n: number) => String(n).padStart(2, '0');

/** "07:30" → [7, 30]; null quando o texto não é um horário. */
export function lerHorario(texto: string): [number, number] | null {
  // The pattern has no end anchor, so "07:30:15" also reads as 7 and 30. "7:30" fails because two
  // digits are required, and so does the empty text of a cleared field.
  const m = /^(\d{2}):(\d{2})/.exec(texto);
  if (!m) return null;
  const hora = Number(m[1]);
  const minuto = Number(m[2]);
  // The pattern alone would let "24:00" or "12:75" through; the range check turns them into null.
  return hora <= 23 && minuto <= 59 ? [hora, minuto] : null;
}

/** Os dias com `dia` posto ou tirado; null quando tirar deixaria nenhum. */
export function alternarDia(dias: readonly number[], dia: number): number[] | null {
  // Builds a new array, leaving the current configuration untouched: [1, 4] with 2 becomes [1, 2,
  // 4].
  if (!dias.includes(dia)) return [...dias, dia].sort((a, b) => a - b);
  const resto = dias.filter((d) => d !== dia);
  // Taking 3 out of [3] leaves an empty list, reported as null so the caller can ignore the tap.
  return resto.length > 0 ? resto : null;
}

/** O cartão de lembretes do perfil: ligar, horário e dias da semana. */
export function _SecaoLembretes({ lembretes = Lembretes.instancia }: { lembretes?: Lembretes }) {
  const [lembrete, setLembrete] = useState<ConfigLembrete | null>(null);
  const montado = useMontado();
  const campoHora = useRef<HTMLInputElement>(null);
  // Number of the latest change. It is a ref so that pending calls compare against the current
  // value, not the one from their own render.
  const vez = useRef(0);

  useEffect(() => {
    let vivo = true;
    void lembretes.ler().then((c) => {
      // A configuration already in state wins over a read that finishes later.
      if (vivo) setLembrete((atual) => atual ?? c);
    });
    return () => {
      vivo = false;
    };
  }, [lembretes]);

  // Stays below the hooks, which must run in the same order on every render.
  if (lembrete === null) return null;
  const modo = lembretes.modo;
  const horario = `${dois(lembrete.hora)}:${dois(lembrete.minuto)}`;

  const mudar = async (nova: ConfigLembrete) => {
    // Two quick changes take numbers 1 and 2. If 1 is refused after 2 has started, 1 no longer
    // matches `vez.current` and its result is dropped.
    const minha = ++vez.current;
    setLembrete(nova);
    let recusado: string | null = null;
    try {
      // A false result is treated as missing permission, worded according to the mode; a thrown
      // error is treated as a scheduling failure.
      if (!(await lembretes.aplicar(nova))) recusado = lembretes.modo === 'celular' ? SEM_PERMISSAO : SEM_PERMISSAO_NAVEGADOR;
    } catch {
      recusado = FALHA_AGENDAR;
    }
    // Só a última mudança decide o que fica na tela.
    if (recusado === null || !montado.current || minha !== vez.current) return;
    // Only the switch goes back: the hour, minute and days just chosen stay in state for the next
    // attempt.
    setLembrete(nova.copiar({ ativo: false }));
    mostrarMensagem(recusado);
  };

  const abrirRelogio = () => {
    const campo = campoHora.current;
    if (!campo) return;
    // `showPicker` throws when the browser lacks it or refuses to open it; focusing the field
    // still allows typing a time.
    try {
      campo.showPicker();
    } catch {
      campo.focus();
    }
  };

  return (
    <section className="fv-perfil-secao" aria-label="Lembrete de treino">
      <IonToggle
        className="fv-perfil-chave"
        justify="space-between"
        checked={lembrete.ativo}
        disabled={modo === 'indisponivel'}
        onIonChange={(e) => void mudar(lembrete.copiar({ ativo: e.detail.checked }))}
      >
        <span className="fv-perfil-chave-titulo">Lembrete de treino</span>
        <span className="fv-perfil-chave-sub">Aviso no celular no horário que você escolher.</span>
      </IonToggle>
      {modo === 'navegador' && <p className="fv-perfil-nota">No navegador, o lembrete só aparece enquanto o app estiver aberto.</p>}
      {modo === 'indisponivel' && (
        <p className="fv-perfil-nota">Este navegador não mostra notificações, então não consigo te lembrar por aqui.</p>
      )}
      {lembrete.ativo && (
        <>
          {/* O horário aparece em 24 h (18:00); o campo nativo, invisível por cima da linha,
              abre o relógio do sistema ao toque. */}
          <label className="fv-perfil-horario">
            <IonIcon icon={alarmOutline} aria-hidden="true" className="fv-cor-destaque" />
            <span className="fv-perfil-horario-titulo">Horário</span>
            <span className="fv-perfil-horario-valor" aria-hidden="true">
              {horario}
            </span>
            <input
              ref={campoHora}
              type="time"
              className="fv-perfil-horario-campo"
              aria-label="Horário"
              value={horario}
              onClick={abrirRelogio}
              onChange={(e) => {
                const lido = lerHorario(e.target.value);
                // Skips a cleared field and a time equal to the current one, so neither triggers
                // another scheduling.
                if (!lido || (lido[0] === lembrete.hora && lido[1] === lembrete.minuto)) return;
                void mudar(lembrete.copiar({ hora: lido[0], minuto: lido[1] }));
              }}
            />
          </label>
          <div className="fv-perfil-dias" role="group" aria-label="Dias do lembrete">
            {DIAS_SEMANA.map((dia, i) => {
              const escolhido = lembrete.dias.includes(dia);
              return (
                <button
                  key={dia}
                  type="button"
                  className={escolhido ? 'fv-perfil-dia fv-perfil-dia-escolhido' : 'fv-perfil-dia'}
                  aria-pressed={escolhido}
                  aria-label={NOMES_DIAS[i]}
                  onClick={() => {
                    const dias = alternarDia(lembrete.dias, dia);
                    if (dias) void mudar(lembrete.copiar({ dias }));
                  }}
                >
                  <span aria-hidden="true">{LETRAS[i]}</span>
                </button>
              );
            })}
          </div>
        </>
      )}
    </section>
  );
}
