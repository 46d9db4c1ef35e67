/*
 * Collects an e-mail and a password and turns them into a signed-in session. A submit validates
 * both values, exchanges them for an access through the session's API, hands that access to the
 * session and then navigates back to the first page. The form submit, the password field's confirm
 * and the button share one function, so a ref keeps overlapping runs out. After each wait the
 * screen may be gone, so state, messages and navigation depend on the mounted flag.
 */
import { useRef, useState } from 'react';
import { ApiErro } from '#/api/cliente_api';
import { useEscopoSessaoLer } from '#/app/escopo';
import { voltarAoPrimeiro } from '#/app/navegacao';
import { mostrarMensagem } from '#/app/sobreposicoes';
import { Logo } from '#/ui/logo';
import { useMontado } from '#/ui/montado';
import { Pagina } from '#/ui/pagina';
import { BotaoOcupado, CampoEmail, CampoSenha, Coluna, useTexto } from './entrada_comum';
import { validarEmailEntrar, validarSenhaEntrar } from '#/conta/validacao_entrada';

interface ErrosEntrar {
  email: string | null;
  senha: string | null;
}

const SEM_ERROS: ErrosEntrar = { email: null, senha: null };

/** Entrar com e-mail e senha. */
export function TelaEntrar() {
  const sessao = useEscopoSessaoLer();
  const montado = useMontado();
  const email = useTexto();
  const senha = useTexto();
  const [erros, setErros] = useState<ErrosEntrar>(SEM_ERROS);
  const [enviando, setEnviando] = useState(false);
  // A ref changes at once, while enviando waits for the next render, so a second trigger in the
  // same moment already finds it set.
  const ocupado = useRef(false);
  const campoSenha = useRef<HTMLIonInputElement>(null);

  async function _entrar() {
    if (ocupado.current) return;
    const novos = { email: validarEmailEntrar(email.atual.current), senha: validarSenhaEntrar(senha.atual.current) };
    setErros(novos);
    // The errors are stored before this exit, so a corrected field loses its old message on the
    // next try.
    if (novos.email || novos.senha) return;
    ocupado.current = true;
    setEnviando(true);
    try {
      const acesso = await sessao.api.entrar(email.atual.current.trim(), senha.atual.current);
      await sessao.entrou(acesso);
      if (montado.current) voltarAoPrimeiro();
    } catch (erro) {
      // Failures that are not API errors are rethrown, though the finally block still releases the
      // form first.
      if (!(erro instanceof ApiErro)) throw erro;
      if (montado.current) mostrarMensagem(erro.erros['email'] ?? erro.mensagem);
    } finally {
      ocupado.current = false;
      if (montado.current) setEnviando(false);
    }
  }

  return (
    <Pagina voltar comMargem={false}>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void _entrar();
        }}
      >
        <Coluna>
          <Logo tamanho={24} />
          <h1 className="fv-entrada-titulo">Bem-vindo de volta.</h1>
          <CampoEmail valor={email.valor} aoMudar={email.mudar} erro={erros.email} proximo={campoSenha} />
          <CampoSenha
            campoRef={campoSenha}
            rotulo="Senha"
            valor={senha.valor}
            aoMudar={senha.mudar}
            erro={erros.senha}
            autocomplete="current-password"
            aoConfirmar={() => void _entrar()}
          />
          <BotaoOcupado ocupado={enviando} onClick={() => void _entrar()}>
            Entrar
          </BotaoOcupado>
        </Coluna>
      </form>
    </Pagina>
  );
}
