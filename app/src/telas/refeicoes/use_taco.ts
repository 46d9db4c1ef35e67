// A tabela de alimentos, carregada ao abrir o planejador e de novo a cada "Tentar de novo".
import { useEffect, useState } from 'react';
import { logDepuracao, textoDoErro } from '#/base/log';
import { Taco } from '#/vida/nutricao';

export function useTaco() {
  const [taco, setTaco] = useState<Taco | null>(null);
  const [falhou, setFalhou] = useState(false);
  const [tentativa, setTentativa] = useState(0);

  useEffect(() => {
    let vale = true;
    Taco.carregar().then(
      (t) => {
        if (vale) setTaco(t);
      },
      (erro: unknown) => {
        logDepuracao(`Tabela de alimentos não carregada: ${textoDoErro(erro)}`);
        if (vale) setFalhou(true);
      },
    );
    return () => {
      vale = false;
    };
  }, [tentativa]);

  return {
    taco,
    falhou,
    tentarDeNovo: () => {
      setFalhou(false);
      setTentativa((n) => n + 1);
    },
  };
}
