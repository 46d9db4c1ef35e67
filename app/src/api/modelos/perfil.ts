// As opções do questionário do perfil.
import type { RespostaOpcoesPerfil } from '@fibrano/compartilhado/esquemas/perfil';
import { ehObjeto, leitor, montar, texto, type Json } from './leitura';

/** Uma escolha de uma lista do questionário. */
export class Opcao {
  /** O valor devolvido ao servidor. */
  declare readonly valor: string;
  /** O que o usuário lê. */
  declare readonly rotulo: string;

  constructor(valor: string, rotulo: string) {
    montar<{ valor: string; rotulo: string }>(this, { valor, rotulo });
  }

  /** Lê os dois textos obrigatórios; cada lista dá outro nome às chaves. */
  static deJson(json: Json, chaveValor = 'valor', chaveRotulo = 'rotulo'): Opcao {
    return new Opcao(texto(json, chaveValor), texto(json, chaveRotulo));
  }
}

export class ExercicioOpcao {
  declare readonly id: string;
  declare readonly nome: string;
  declare readonly grupo: string;

  constructor(id: string, nome: string, grupo: string) {
    montar<{ id: string; nome: string; grupo: string }>(this, { id, nome, grupo });
  }

  static deJson(json: Json): ExercicioOpcao {
    const l = leitor<RespostaOpcoesPerfil['exercicios'][number]>(json);
    return new ExercicioOpcao(l.texto('id'), l.texto('nome'), l.texto('grupo'));
  }
}

export interface DadosOpcoesPerfil {
  objetivos: readonly Opcao[];
  niveis: readonly Opcao[];
  equipamentos: readonly Opcao[];
  limitacoes: readonly Opcao[];
  /** Perguntas do PAR-Q: `valor` é a chave da pergunta, `rotulo` a pergunta. */
  parq: readonly Opcao[];
  divisoes: readonly Opcao[];
  /** Slugs dos equipamentos que contam como de casa. */
  emCasa: ReadonlySet<string>;
  exercicios: readonly ExercicioOpcao[];
}

/** As listas de opções do questionário, na ordem do servidor. */
export class OpcoesPerfil implements DadosOpcoesPerfil {
  declare readonly objetivos: readonly Opcao[];
  declare readonly niveis: readonly Opcao[];
  declare readonly equipamentos: readonly Opcao[];
  declare readonly limitacoes: readonly Opcao[];
  declare readonly parq: readonly Opcao[];
  declare readonly divisoes: readonly Opcao[];
  declare readonly emCasa: ReadonlySet<string>;
  declare readonly exercicios: readonly ExercicioOpcao[];

  constructor(dados: DadosOpcoesPerfil) {
    montar<DadosOpcoesPerfil>(this, { ...dados, emCasa: new Set(dados.emCasa) });
  }

  static deJson(json: Json): OpcoesPerfil {
    type Resposta = RespostaOpcoesPerfil;
    const l = leitor<Resposta>(json);
    const opcoes = <C extends keyof Resposta>(
      chave: C,
      chaveValor: keyof Resposta[C][number] & string,
      chaveRotulo: keyof Resposta[C][number] & string,
    ) => l.listaOuVazia(chave, (e) => Opcao.deJson(e, chaveValor, chaveRotulo));
    const equipamentos = l.bruto('equipamentos');
    const emCasa = new Set<string>();
    if (Array.isArray(equipamentos)) {
      for (const e of equipamentos) {
        if (ehObjeto(e)) {
          const eq = leitor<Resposta['equipamentos'][number]>(e);
          if (eq.bruto('em_casa') === true) emCasa.add(eq.texto('slug'));
        }
      }
    }
    return new OpcoesPerfil({
      objetivos: opcoes('objetivos', 'valor', 'rotulo'),
      niveis: opcoes('niveis', 'valor', 'rotulo'),
      equipamentos: opcoes('equipamentos', 'slug', 'nome'),
      limitacoes: opcoes('limitacoes', 'slug', 'nome'),
      parq: opcoes('parq', 'chave', 'pergunta'),
      divisoes: opcoes('divisoes', 'valor', 'rotulo'),
      emCasa,
      exercicios: l.listaOuVazia('exercicios', ExercicioOpcao.deJson),
    });
  }
}
