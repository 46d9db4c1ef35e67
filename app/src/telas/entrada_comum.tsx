import { useCallback, useRef, useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { Termo } from '#/api/modelos';
import './entrada.css';

// Pieces shared by the sign-in, sign-up and terms screens.

export interface Texto {
  /** What the field shows (state: re-renders on change). */
  readonly valor: string;
  /** What the field holds right now. */
  readonly atual: { readonly current: string };
  mudar(valor: string): void;
}

/**
 * A field's text. Ionic's input events are not React events, so their state
 * updates may still be pending when a key handler (Enter) runs: handlers read
 * `atual`, never `valor`.
 */
export function useTexto(inicial = ''): Texto {
  const [valor, setValor] = useState(inicial);
  const atual = useRef(inicial);
  const mudar = useCallback((v: string) => {
    atual.current = v;
    setValor(v);
  }, []);
  return { valor, atual, mudar };
}

/** "Política de privacidade" or "Termos de uso". */
export function tituloTermo(termo: Pick<Termo, 'tipo'>): string {
  return termo.tipo === 'privacidade' ? 'Política de privacidade' : 'Termos de uso';
}

/** The title in lower case with its article: "a política de privacidade", "os termos de uso". */
export function tituloComArtigo(termo: Pick<Termo, 'tipo'>): string {
  return termo.tipo === 'privacidade' ? 'a política de privacidade' : 'os termos de uso';
}

/** Ionic shows `errorText` only on an input marked invalid and touched. */
export function classeErro(erro: string | null | undefined): string | undefined {
  return erro ? 'ion-invalid ion-touched' : undefined;
}

interface PropsBotaoOcupado {
  ocupado: boolean;
  /** Disabled for another reason (another call running, a box not ticked). */
  desativado?: boolean;
  onClick: () => void;
  children: string;
}

/** A primary button that shows a progress ring instead of its label while its call runs. */
export function BotaoOcupado({ ocupado, desativado = false, onClick, children }: PropsBotaoOcupado) {
  return (
    <IonButton expand="block" disabled={ocupado || desativado} aria-busy={ocupado || undefined} onClick={onClick}>
      {ocupado ? (
        <>
          <IonSpinner name="crescent" aria-hidden="true" className="fv-anel" />
          <span className="fv-so-leitor">{children}</span>
        </>
      ) : (
        children
      )}
    </IonButton>
  );
}

/** A key handler that moves the focus to `campo` when Enter ("next") is pressed. */
export function focarNoEnter(campo: { readonly current: HTMLIonInputElement | null }) {
  return (e: KeyboardEvent<HTMLIonInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    void campo.current?.setFocus();
  };
}

interface PropsCampoEmail {
  valor: string;
  aoMudar: (valor: string) => void;
  erro: string | null | undefined;
  /** The field that Enter ("next") moves to. */
  proximo: { readonly current: HTMLIonInputElement | null };
  campoRef?: Ref<HTMLIonInputElement>;
}

/** The e-mail field of the entry forms: e-mail keyboard, no autocorrection, "next" action. */
export function CampoEmail({ valor, aoMudar, erro, proximo, campoRef }: PropsCampoEmail) {
  return (
    <IonInput
      ref={campoRef}
      fill="outline"
      labelPlacement="floating"
      label="E-mail"
      type="email"
      inputmode="email"
      autocomplete="email"
      autocorrect="off"
      autocapitalize="off"
      spellcheck={false}
      enterkeyhint="next"
      value={valor}
      errorText={erro ?? undefined}
      className={classeErro(erro)}
      onIonInput={(e) => aoMudar(e.detail.value ?? '')}
      onKeyDown={focarNoEnter(proximo)}
    />
  );
}

interface PropsCampoSenha {
  rotulo: string;
  valor: string;
  aoMudar: (valor: string) => void;
  erro: string | null;
  autocomplete: 'current-password' | 'new-password';
  /** Runs when Enter (the keyboard's "done") is pressed in the field. */
  aoConfirmar?: () => void;
  enterkeyhint?: 'done' | 'go' | 'next';
  campoRef?: Ref<HTMLIonInputElement>;
}

/** A password field with an eye button that shows or hides what was typed. */
export function CampoSenha({ rotulo, valor, aoMudar, erro, autocomplete, aoConfirmar, enterkeyhint = 'go', campoRef }: PropsCampoSenha) {
  const [mostrarSenha, setMostrarSenha] = useState(false);
  const rotuloOlho = mostrarSenha ? 'Ocultar senha' : 'Mostrar senha';
  return (
    <IonInput
      ref={campoRef}
      fill="outline"
      labelPlacement="floating"
      label={rotulo}
      type={mostrarSenha ? 'text' : 'password'}
      autocomplete={autocomplete}
      autocorrect="off"
      autocapitalize="off"
      spellcheck={false}
      enterkeyhint={enterkeyhint}
      value={valor}
      errorText={erro ?? undefined}
      className={classeErro(erro)}
      onIonInput={(e) => aoMudar(e.detail.value ?? '')}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' || !aoConfirmar) return;
        e.preventDefault();
        aoConfirmar();
      }}
    >
      <IonButton
        slot="end"
        fill="clear"
        aria-label={rotuloOlho}
        title={rotuloOlho}
        aria-pressed={mostrarSenha}
        // Keeps the focus (and the on-screen keyboard) in the field.
        onPointerDown={(e) => e.preventDefault()}
        onClick={() => setMostrarSenha((v) => !v)}
      >
        <IonIcon slot="icon-only" icon={mostrarSenha ? eyeOffOutline : eyeOutline} aria-hidden="true" />
      </IonButton>
    </IonInput>
  );
}

/** A column with the entry screens' 24-point margins. */
export function Coluna({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={['fv-entrada', className].filter(Boolean).join(' ')}>{children}</div>;
}
