/*
 * Shows today's steps as a ring and a number, or explains why there is no count. The parent owns
 * the permission, the sensor state and the goal; this card only asks for changes. The goal is
 * picked in a dialog whose result is passed on when a choice was made.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { checkmark, pencil, walk } from 'ionicons/icons';
import { ConteudoDialogo, abrirDialogo, type Fechar } from '#/app/sobreposicoes';
import { formatarNumero } from '#/base/numeros';
import { contagem } from '#/base/plural';
import { METAS_PASSOS, fracao } from '#/vida/regras';
import { Cartao } from './cartao';

/**
 * Draws the progress as a single dash as long as the circle, shifted back by the part still
 * missing; it expects a fraction from 0 to 1. The ring is hidden from screen readers.
 */
function _Anel({ fracao: f }: { fracao: number }) {
  const raio = 36;
  // With radius 36 the circumference is about 226.2. At f = 0.25 the offset is about 169.6,
  // leaving a quarter of the ring visible. At zero the opacity hides the arc, whose round cap
  // could otherwise leave a dot.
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

/**
 * Tapping a goal closes the dialog with that number as its result. The current goal carries a
 * check mark and aria-current, which is left out on the other rows.
 */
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

/** Os passos de hoje contra a meta: pede a permissão do sensor e troca a meta num diálogo. */
export function SecaoPassos({
  passos,
  meta,
  permitidos,
  semSensor,
  aoPermitir,
  aoMudarMeta,
}: {
  passos: number;
  meta: number;
  permitidos: boolean;
  /**
   * Meaningful only once permission is granted, since the sensor is not read before that; the text
   * below therefore tests permitidos first.
   */
  semSensor: boolean;
  aoPermitir: () => void;
  aoMudarMeta: (meta: number) => void;
}) {
  const editarMeta = async () => {
    const escolhida = await abrirDialogo<number>((fechar, idTitulo) => <_EscolhaMeta atual={meta} idTitulo={idTitulo} fechar={fechar} />);
    // Undefined means the dialog closed without a choice, so the goal stays as it was. Picking the
    // current goal again still calls aoMudarMeta.
    if (escolhida !== undefined) aoMudarMeta(escolhida);
  };
  return (
    <Cartao className="fv-vida-passos">
      <_Anel fracao={permitidos ? fracao(passos, meta) : 0} />
      <div className="fv-vida-passos-texto">
        <span className="fv-vida-rotulo">PASSOS HOJE</span>
        {!permitidos ? (
          <>
            <p className="fv-vida-suave">Conto seus passos pelo sensor do celular.</p>
            <IonButton fill="clear" onClick={aoPermitir}>
              Permitir contagem
            </IonButton>
          </>
        ) : semSensor ? (
          <p className="fv-vida-suave">Este celular não tem sensor de passos.</p>
        ) : (
          <>
            <span className="fv-vida-grande">{formatarNumero(passos)}</span>
            <button type="button" className="fv-vida-meta" onClick={() => void editarMeta()}>
              meta: {formatarNumero(meta)}
              <IonIcon icon={pencil} aria-hidden="true" />
            </button>
          </>
        )}
      </div>
    </Cartao>
  );
}
