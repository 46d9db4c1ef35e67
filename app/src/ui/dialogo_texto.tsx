import { useLayoutEffect, useRef, useState } from 'react';
import { IonButton, IonInput } from '@ionic/react';
import { ConteudoDialogo, abrirDialogo, type Fechar } from '#/app/sobreposicoes';

export type Teclado = 'texto' | 'numero' | 'decimal' | 'email' | 'telefone';
export type Capitalizacao = 'nenhuma' | 'palavras' | 'frases' | 'tudo';

export interface OpcoesPedirTexto {
  /** The field's initial text. */
  inicial?: string;
  /** The field's label; the title names the field when absent. */
  rotulo?: string;
  /** The hint shown while the field is empty. */
  dica?: string;
  /** A fixed text after the input, such as "kg". */
  sufixo?: string;
  /** The most characters allowed; the field then shows a counter. */
  maxLength?: number;
  teclado?: Teclado;
  capitalizacao?: Capitalizacao;
  /** The confirm button's text; default "Salvar". */
  confirmar?: string;
}

const MODO_ENTRADA = {
  texto: 'text',
  numero: 'numeric',
  decimal: 'decimal',
  email: 'email',
  telefone: 'tel',
} as const satisfies Record<Teclado, string>;

const TIPO = {
  texto: 'text',
  numero: 'text',
  decimal: 'text',
  email: 'email',
  telefone: 'tel',
} as const satisfies Record<Teclado, string>;

const AUTOCAPITALIZE = {
  nenhuma: 'off',
  palavras: 'words',
  frases: 'sentences',
  tudo: 'characters',
} as const satisfies Record<Capitalizacao, string>;

function DialogoTexto({
  titulo,
  idTitulo,
  fechar,
  opcoes,
}: {
  titulo: string;
  idTitulo: string;
  fechar: Fechar<string>;
  opcoes: OpcoesPedirTexto;
}) {
  const { inicial = '', rotulo, dica, sufixo, maxLength, teclado = 'texto', capitalizacao = 'nenhuma' } = opcoes;
  const [valor, setValor] = useState(inicial);
  const atual = useRef(inicial);
  const campo = useRef<HTMLIonInputElement>(null);

  // Focus once the dialog has finished opening (Ionic blurs fields while it animates).
  useLayoutEffect(() => {
    const modal = campo.current?.closest('ion-modal');
    const focar = () => void campo.current?.setFocus();
    modal?.addEventListener('ionModalDidPresent', focar, { once: true });
    return () => modal?.removeEventListener('ionModalDidPresent', focar);
  }, []);

  const aceitar = () => fechar(atual.current.trim());

  return (
    <ConteudoDialogo
      idTitulo={idTitulo}
      titulo={titulo}
      className="fv-dialogo-texto"
      acoes={
        <>
          <IonButton fill="clear" onClick={() => fechar()}>
            Cancelar
          </IonButton>
          <IonButton fill="clear" onClick={aceitar}>
            {opcoes.confirmar ?? 'Salvar'}
          </IonButton>
        </>
      }
    >
      <IonInput
        ref={campo}
        fill="outline"
        label={rotulo}
        labelPlacement={rotulo === undefined ? undefined : 'floating'}
        aria-label={rotulo === undefined ? titulo : undefined}
        placeholder={dica}
        value={valor}
        maxlength={maxLength}
        counter={maxLength !== undefined}
        type={TIPO[teclado]}
        inputmode={MODO_ENTRADA[teclado]}
        autocapitalize={AUTOCAPITALIZE[capitalizacao]}
        autocorrect={teclado === 'texto' ? 'on' : 'off'}
        enterkeyhint="done"
        onIonInput={(ev) => {
          atual.current = ev.detail.value ?? '';
          setValor(atual.current);
        }}
        onKeyDown={(ev) => {
          if (ev.key === 'Enter' && !ev.nativeEvent.isComposing) {
            ev.preventDefault();
            aceitar();
          }
        }}
      >
        {sufixo !== undefined && (
          <span slot="end" className="fv-sufixo">
            {sufixo}
          </span>
        )}
      </IonInput>
    </ConteudoDialogo>
  );
}

/**
 * Asks for one line of text. Gives it trimmed when confirmed (possibly
 * empty), or null when the dialog is cancelled or dismissed.
 */
export async function pedirTexto(titulo: string, opcoes: OpcoesPedirTexto = {}): Promise<string | null> {
  const resultado = await abrirDialogo<string>(
    (fechar, idTitulo) => <DialogoTexto titulo={titulo} idTitulo={idTitulo} fechar={fechar} opcoes={opcoes} />,
    { rotulo: titulo },
  );
  return resultado ?? null;
}
