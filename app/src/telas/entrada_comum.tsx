import { useCallback, useRef, useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { Termo } from '#/api/modelos';
import './entrada.css';

// Peças divididas pelas telas de entrar, cadastro e termos.

export interface Texto {
  /** O que o campo mostra (estado: redesenha a cada mudança). */
  readonly valor: string;
  /** O que o campo tem agora. */
  readonly atual: { readonly current: string };
  mudar(valor: string): void;
}

/**
 * O texto de um campo. Os eventos de entrada do Ionic não são eventos do React, então as
 * mudanças de estado podem ainda estar pendentes quando um tratador de tecla (Enter) corre: os tratadores leem
 * `atual`, nunca `valor`.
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

/** "Política de privacidade" ou "Termos de uso". */
export function tituloTermo(termo: Pick<Termo, 'tipo'>): string {
  return termo.tipo === 'privacidade' ? 'Política de privacidade' : 'Termos de uso';
}

/** O título em minúsculas com o artigo: "a política de privacidade", "os termos de uso". */
export function tituloComArtigo(termo: Pick<Termo, 'tipo'>): string {
  return termo.tipo === 'privacidade' ? 'a política de privacidade' : 'os termos de uso';
}

/** O Ionic só mostra `errorText` num campo marcado inválido e tocado. */
export function classeErro(erro: string | null | undefined): string | undefined {
  return erro ? 'ion-invalid ion-touched' : undefined;
}

interface PropsBotaoOcupado {
  ocupado: boolean;
  /** Desligado por outro motivo (outra chamada correndo, uma caixa não marcada). */
  desativado?: boolean;
  onClick: () => void;
  children: string;
}

/** Um botão principal que mostra um anel de progresso no lugar do rótulo enquanto a sua chamada corre. */
export function BotaoOcupado({ ocupado, desativado = false, onClick, children }: PropsBotaoOcupado) {
  return (
    <IonButton
      expand="block"
      className="fv-ancora-mensagem"
      disabled={ocupado || desativado}
      aria-busy={ocupado || undefined}
      onClick={onClick}
    >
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

/** Um tratador de tecla que leva o foco a `campo` quando Enter ("próximo") é pressionado. */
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
  /** O campo para onde Enter ("próximo") leva. */
  proximo: { readonly current: HTMLIonInputElement | null };
  campoRef?: Ref<HTMLIonInputElement>;
}

/** O campo de e-mail dos formulários de entrada: teclado de e-mail, sem autocorreção, ação "próximo". */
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
  /** Corre quando Enter (o "concluir" do teclado) é pressionado no campo. */
  aoConfirmar?: () => void;
  enterkeyhint?: 'done' | 'go' | 'next';
  campoRef?: Ref<HTMLIonInputElement>;
}

/** Um campo de senha com um botão de olho que mostra ou esconde o que foi digitado. */
export function CampoSenha({ rotulo, valor, aoMudar, erro, autocomplete, aoConfirmar, enterkeyhint = 'go', campoRef }: PropsCampoSenha) {
  const [mostrarSenha, setMostrarSenha] = useState(false);
  const rotuloOlho = mostrarSenha ? 'Ocultar senha' : 'Mostrar senha';
  // O olho fica por cima do campo, fora dele: um conteúdo no "end" do campo faria o rótulo
  // flutuar sempre, diferente dos outros campos.
  return (
    <div className="fv-campo-senha">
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
      />
      <IonButton
        className="fv-olho"
        fill="clear"
        aria-label={rotuloOlho}
        title={rotuloOlho}
        aria-pressed={mostrarSenha}
        // Mantém o foco (e o teclado na tela) no campo.
        onPointerDown={(e) => e.preventDefault()}
        onClick={() => setMostrarSenha((v) => !v)}
      >
        <IonIcon slot="icon-only" icon={mostrarSenha ? eyeOffOutline : eyeOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/** Uma coluna com as margens de 24 pontos das telas de entrada. */
export function Coluna({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={['fv-entrada', className].filter(Boolean).join(' ')}>{children}</div>;
}
