import { useEffect, useRef } from 'react';
import { IonSearchbar } from '@ionic/react';
import './campo_busca.css';

export interface PropsCampoBusca {
  /** O nome do campo para quem usa leitor de tela ("Buscar exercício"). */
  rotulo: string;
  /** A dica mostrada com o campo vazio; sem ela, o próprio rótulo. */
  dica?: string;
  valor: string;
  aoMudar: (texto: string) => void;
  /** Põe o cursor no campo assim que ele aparece (a página existe para buscar). */
  focar?: boolean;
  className?: string;
}

/** O campo de busca do app: lupa, texto, botão de limpar; o mesmo em toda busca. */
export function CampoBusca({ rotulo, dica, valor, aoMudar, focar = false, className }: PropsCampoBusca) {
  const barra = useRef<HTMLIonSearchbarElement>(null);

  useEffect(() => {
    const el = barra.current;
    let vivo = true;
    // O Ionic dá nome ao campo e ao botão de limpar em inglês; o campo de dentro só existe
    // depois que o componente carregou.
    void el?.getInputElement().then((campo) => {
      if (!vivo) return;
      campo.setAttribute('aria-label', rotulo);
      el.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'Limpar busca');
      if (focar) campo.focus();
    });
    return () => {
      vivo = false;
    };
  }, [rotulo, focar]);

  return (
    <IonSearchbar
      ref={barra}
      className={className === undefined ? 'fv-campo-busca' : `fv-campo-busca ${className}`}
      placeholder={dica ?? rotulo}
      value={valor}
      inputmode="search"
      enterkeyhint="search"
      autocapitalize="off"
      autocorrect="off"
      spellcheck={false}
      onIonInput={(e) => aoMudar(e.detail.value ?? '')}
    />
  );
}
