import { useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonLabel } from '@ionic/react';
import {
  barbell,
  barbellOutline,
  leaf,
  leafOutline,
  personCircleOutline,
  sparkles,
  sparklesOutline,
  statsChart,
  statsChartOutline,
  today,
  todayOutline,
} from 'ionicons/icons';
import { useEscopoSessaoOf } from '#/app/escopo';
import { AvatarFibrano } from '#/ui/avatar_fibrano';
import { Logo } from '#/ui/logo';

/** The greeting for the phone's local hour. */
export function saudacao(agora: Date): string {
  const hora = agora.getHours();
  if (hora < 12) return 'Bom dia';
  if (hora >= 18) return 'Boa noite';
  return 'Boa tarde';
}

const DESTINOS = [
  { rotulo: 'Hoje', icone: todayOutline, iconeSelecionado: today },
  { rotulo: 'Treinos', icone: barbellOutline, iconeSelecionado: barbell },
  { rotulo: 'Vida', icone: leafOutline, iconeSelecionado: leaf },
  { rotulo: 'Evolução', icone: statsChartOutline, iconeSelecionado: statsChart },
  { rotulo: 'Fibrano', icone: sparklesOutline, iconeSelecionado: sparkles },
] as const;

function _AbaHoje() {
  const sessao = useEscopoSessaoOf();
  return (
    <div className="fv-aba">
      <div className="fv-linha fv-entre">
        <Logo tamanho={20} />
        <IonButton fill="clear" aria-label="Perfil e configurações" title="Perfil e configurações">
          <IonIcon slot="icon-only" icon={personCircleOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="fv-linha fv-saudacao">
        <AvatarFibrano tamanho={52} />
        <h1 className="fv-titulo-grande">
          {saudacao(new Date())}, {sessao.usuario?.primeiroNome ?? ''}!
        </h1>
      </div>
      <p className="fv-texto-suave">Seu treino de hoje aparece aqui em breve.</p>
    </div>
  );
}

function _EmBreve({ nome }: { nome: string }) {
  return (
    <div className="fv-aba fv-centro">
      <h1 className="fv-titulo-grande">{nome}</h1>
      <p className="fv-texto-suave">Esta área ainda está sendo preparada.</p>
    </div>
  );
}

/** The home of a signed-in user: five tabs at the bottom. */
export function TelaInicio() {
  const [aba, setAba] = useState(0);
  let conteudo: ReactNode;
  if (aba === 0) conteudo = <_AbaHoje />;
  else conteudo = <_EmBreve nome={DESTINOS[aba].rotulo} />;
  return (
    <div className="ion-page">
      <main className="fv-conteudo-aba">{conteudo}</main>
      <nav className="fv-barra-abas" aria-label="Navegação principal">
        {DESTINOS.map((d, i) => (
          <button
            key={d.rotulo}
            type="button"
            className="fv-destino"
            aria-current={aba === i ? 'page' : undefined}
            onClick={() => setAba(i)}
          >
            <span className="fv-indicador">
              <IonIcon icon={aba === i ? d.iconeSelecionado : d.icone} aria-hidden="true" />
            </span>
            <IonLabel>{d.rotulo}</IonLabel>
          </button>
        ))}
      </nav>
    </div>
  );
}
