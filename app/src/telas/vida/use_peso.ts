// O registro do peso de hoje: o pedido do valor e o seu envio, um de cada vez.
import { useRef, useState } from 'react';
import { ApiErro } from '#/api/cliente_api';
import { useEscopoSessaoLer } from '#/app/escopo';
import { mostrarMensagem } from '#/app/sobreposicoes';
import { useRegistrarPeso } from '#/consultas/perfil';
import { erroPeso, lerPeso } from '#/plano/questionario';
import { pedirTexto } from '#/ui/dialogo_texto';
import { useMontado } from '#/ui/montado';
import { textoPeso } from '#/vida/regras';

/** `registrar` pede o peso (a partir do último) e o envia; `anotar` recebe o peso gravado. */
export function usePeso(pesoKg: number | null, anotar: (kg: number) => void) {
  const sessao = useEscopoSessaoLer();
  const registrarPeso = useRegistrarPeso(sessao.api);
  const montado = useMontado();
  const [enviando, setEnviando] = useState(false);
  /** O pedido do peso e o seu envio correm um de cada vez: um toque, um pedido. */
  const emCurso = useRef(false);

  const _pedirERegistrar = async () => {
    const resposta = await pedirTexto('Peso de hoje', {
      inicial: pesoKg === null ? '' : textoPeso(pesoKg),
      sufixo: 'kg',
      teclado: 'decimal',
      validar: erroPeso,
    });
    const kg = lerPeso(resposta ?? '');
    if (kg === null || !montado.current) return;
    setEnviando(true);
    try {
      await registrarPeso(kg);
      if (!montado.current) return;
      anotar(kg);
      mostrarMensagem('Peso registrado. Ele aparece na Evolução.');
    } catch (erro) {
      if (!(erro instanceof ApiErro)) throw erro;
      if (montado.current) mostrarMensagem(erro.erros.peso_kg ?? erro.mensagem);
    } finally {
      if (montado.current) setEnviando(false);
    }
  };

  const registrar = async () => {
    if (emCurso.current) return;
    emCurso.current = true;
    try {
      await _pedirERegistrar();
    } finally {
      emCurso.current = false;
    }
  };

  return { enviando, registrar };
}
