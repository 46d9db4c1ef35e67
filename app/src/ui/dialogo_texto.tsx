import { useRef, useState } from 'react';
import { IonButton, IonInput } from '@ionic/react';
import { ConteudoDialogo, abrirDialogo, type Fechar } from '#/app/sobreposicoes';
import { useFocarAoAbrir } from './focar_ao_abrir';

export type Teclado = 'texto' | 'numero' | 'decimal' | 'email' | 'telefone';
export type Capitalizacao = 'nenhuma' | 'palavras' | 'frases' | 'tudo';

export interface OpcoesPedirTexto {
  /** O texto inicial do campo. */
  inicial?: string;
  /** O rótulo do campo; sem ele, o título dá nome ao campo. */
  rotulo?: string;
  /** A dica mostrada enquanto o campo está vazio. */
  dica?: string;
  /** Um texto fixo depois do campo, como "kg". */
  sufixo?: string;
  /** O máximo de caracteres permitido; o campo mostra então um contador. */
  maxLength?: number;
  teclado?: Teclado;
  capitalizacao?: Capitalizacao;
  /** O texto do botão de confirmar; padrão "Salvar". */
  confirmar?: string;
  /**
   * Confere o texto (já aparado) ao confirmar: uma mensagem recusa-o e aparece sob o campo, com o
   * diálogo ainda aberto; null aceita.
   */
  validar?: (texto: string) => string | null;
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
  const { inicial = '', rotulo, dica, sufixo, maxLength, teclado = 'texto', capitalizacao = 'nenhuma', validar } = opcoes;
  const [valor, setValor] = useState(inicial);
  const [erro, setErro] = useState<string | null>(null);
  const atual = useRef(inicial);
  const campo = useRef<HTMLIonInputElement>(null);

  useFocarAoAbrir(campo);

  const aceitar = () => {
    const texto = atual.current.trim();
    const recusa = validar?.(texto) ?? null;
    if (recusa === null) fechar(texto);
    else setErro(recusa);
  };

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
        className={erro === null ? undefined : 'ion-invalid ion-touched'}
        errorText={erro ?? undefined}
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
          setErro(null);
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
 * Pede uma linha de texto. Devolve-a aparada quando confirmada (talvez
 * vazia), ou null quando o diálogo é cancelado ou dispensado.
 */
export async function pedirTexto(titulo: string, opcoes: OpcoesPedirTexto = {}): Promise<string | null> {
  const resultado = await abrirDialogo<string>(
    (fechar, idTitulo) => <DialogoTexto titulo={titulo} idTitulo={idTitulo} fechar={fechar} opcoes={opcoes} />,
    { rotulo: titulo },
  );
  return resultado ?? null;
}
