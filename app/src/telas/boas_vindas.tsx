/*
 * Draws the welcome page, which leads to sign-up or sign-in. Each button loads its destination's
 * module on tap and then pushes the page, so neither form is among this module's static imports.
 */
import { sparkles } from 'ionicons/icons';
import { empurrar } from '#/app/navegacao';
import { AvatarFibrano } from '#/ui/avatar_fibrano';
import { Logo } from '#/ui/logo';
import { Botao } from '#/ui/botao';
import { Icone } from '#/ui/icone';

/** O cartão de aviso sobre IA das telas de entrada. */
function _AvisoIa() {
  return (
    <div className="fv-aviso-entrada">
      <Icone icone={sparkles} className="fv-cor-destaque" />
      <span>Sou uma inteligência artificial e posso errar. Valide seus treinos com um profissional de educação física.</span>
    </div>
  );
}

/**
 * The import runs before the push, so the page appears only once its module has loaded. Later taps
 * reuse the module already loaded.
 */
async function abrirCadastro() {
  const { TelaCadastro } = await import('#/telas/cadastro');
  await empurrar(<TelaCadastro />);
}

async function abrirEntrar() {
  const { TelaEntrar } = await import('#/telas/entrar');
  await empurrar(<TelaEntrar />);
}

/** Boas-vindas: à vista enquanto ninguém entrou. É a primeira tela: só React e CSS, sem o Ionic. */
export function TelaBoasVindas() {
  // The ion-page class is written by hand on a plain div, which gives the page Ionic's layout hook
  // without importing a component from it. The click handlers discard their promises with void.
  return (
    <div className="ion-page">
      <main className="fv-boas-vindas">
        <Logo tamanho={28} />
        <div className="fv-espaco" />
        <AvatarFibrano tamanho={72} />
        <h1 className="fv-manchete">
          Oi! Eu sou o seu
          <br />
          Fibrano.
        </h1>
        <p className="fv-texto-suave">
          Vou montar seu treino com o que você tem em casa ou na academia, contar as repetições com você e acompanhar sua evolução.
        </p>
        <_AvisoIa />
        <div className="fv-espaco" />
        <div className="fv-boas-vindas-acoes fv-ancora-mensagem">
          <Botao onClick={() => void abrirCadastro()}>Começar</Botao>
          <Botao variante="contorno" onClick={() => void abrirEntrar()}>
            Já tenho conta
          </Botao>
        </div>
      </main>
    </div>
  );
}
