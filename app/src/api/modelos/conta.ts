// A conta e os documentos legais: o usuário, os termos e o acesso (token e usuário).
import type { RespostaAcesso, UsuarioJson } from '@fibrano/compartilhado/esquemas/auth';
import type { TermoJson } from '@fibrano/compartilhado/esquemas/termos';
import { leitor, montar, type Json } from './leitura';

export interface DadosUsuario {
  id: string;
  nome: string;
  email: string;
  veAnuncios: boolean;
  /** null: vê anúncios (ou nada foi dito); "": sem anúncios, sem data final; "aaaa-mm-dd": sem anúncios até esse dia. */
  semAnunciosAte: string | null;
}

export class Usuario implements DadosUsuario {
  declare readonly id: string;
  declare readonly nome: string;
  declare readonly email: string;
  declare readonly veAnuncios: boolean;
  declare readonly semAnunciosAte: string | null;

  constructor(dados: DadosUsuario) {
    montar<DadosUsuario>(this, dados);
  }

  /** A primeira palavra do nome ("" para um nome vazio). */
  get primeiroNome(): string {
    return this.nome.trim().split(/\s+/)[0] ?? '';
  }

  static deJson(json: Json): Usuario {
    const l = leitor<UsuarioJson>(json);
    const semAnuncios = l.bruto('sem_anuncios') === true;
    return new Usuario({
      id: l.texto('id'),
      nome: l.texto('nome'),
      email: l.texto('email'),
      veAnuncios: l.logicoOu('ve_anuncios', true),
      semAnunciosAte: semAnuncios ? l.textoOu('sem_anuncios_ate', '') : null,
    });
  }
}

export interface DadosTermo {
  id: string;
  /** "privacidade" é a política de privacidade; qualquer outro, os termos de uso. */
  tipo: string;
  versao: string;
  texto: string;
}

export class Termo implements DadosTermo {
  declare readonly id: string;
  declare readonly tipo: string;
  declare readonly versao: string;
  declare readonly texto: string;

  constructor(dados: DadosTermo) {
    montar<DadosTermo>(this, dados);
  }

  static deJson(json: Json): Termo {
    const l = leitor<TermoJson>(json);
    return new Termo({
      id: l.texto('id'),
      tipo: l.texto('tipo'),
      versao: l.texto('versao'),
      texto: l.texto('texto'),
    });
  }
}

/** Token e usuário da resposta de entrada ou cadastro. */
export class Acesso {
  declare readonly token: string;
  declare readonly usuario: Usuario;

  constructor(token: string, usuario: Usuario) {
    montar<{ token: string; usuario: Usuario }>(this, { token, usuario });
  }

  static deJson(json: Json): Acesso {
    const l = leitor<RespostaAcesso>(json);
    return new Acesso(l.texto('token'), Usuario.deJson(l.objeto('usuario')));
  }
}
