import { readFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/*
 * Cada tela leva só o Ionic que usa. O índice do `@ionic/react` e o de `ionicons/icons` são um
 * módulo só cada um, e um módulo vai inteiro para um pedaço só: todo componente e todo ícone de
 * qualquer tela preguiçosa acabava no pedaço da primeira tela. Na build, então:
 * - o índice do `@ionic/react` deixa de importar os componentes do `@ionic/core` (os invólucros
 *   continuam lá, sem registrar nada);
 * - cada módulo nosso que importa um invólucro (`IonButton`…) registra ele mesmo o componente,
 *   de `@ionic/core/components/ion-*.js`, depois de ligar a configuração do Ionic (`#/app/ionic`);
 * - cada ícone de `ionicons/icons` vira um módulo de uma linha, que vai para o pedaço de quem o usa.
 * Nos testes de tela (o Vitest não usa esta configuração) o índice inteiro continua registrando tudo.
 */

const requerer = createRequire(import.meta.url);
const PREFIXO_ICONE = 'fv-icone:';
const RE_INDICE_REACT = /node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const RE_IMPORTACAO_COMPONENTE =
  /^import \{ (?:defineCustomElement as (defineCustomElement\$\w+)|(Ion\w+) as (Ion\w+\$1)) \} from '(?:@ionic\/core\/components\/ion-[\w-]+|ionicons\/components\/ion-icon)\.js';$/gm;

/** `IonSegmentButton` → `ion-segment-button`. */
const etiqueta = (nome: string) => nome.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

interface NoImportacao {
  type: string;
  start: number;
  end: number;
  importKind?: string;
  source: { value: unknown };
  specifiers: { type: string; importKind?: string; imported?: { name?: string; value?: string }; local: { name: string } }[];
}

export function ionicPorTela(opcoes: { configuracao: string }): Plugin {
  const pastaCore = path.dirname(requerer.resolve('@ionic/core/components/ion-app.js'));
  let icones: Map<string, string> | null = null;
  const lerIcones = () => {
    if (icones) return icones;
    const indice = readFileSync(path.join(path.dirname(requerer.resolve('ionicons')), '..', 'icons', 'index.mjs'), 'utf8');
    // Os dois grupos são obrigatórios no padrão: toda linha achada tem nome e valor.
    icones = new Map([...indice.matchAll(/^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm)].map((m) => [m[1]!, m[2]!]));
    return icones;
  };
  const moduloDoComponente = (nome: string): string | null => {
    if (nome === 'IonIcon') return 'ionicons/components/ion-icon.js';
    if (!/^Ion[A-Z]/.test(nome)) return null;
    const arquivo = `${etiqueta(nome)}.js`;
    return existsSync(path.join(pastaCore, arquivo)) ? `@ionic/core/components/${arquivo}` : null;
  };
  const configuracao = fileURLToPath(new URL(opcoes.configuracao, import.meta.url));

  return {
    name: 'fv-ionic-por-tela',
    apply: 'build',
    enforce: 'post',
    resolveId(id) {
      return id.startsWith(PREFIXO_ICONE) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIXO_ICONE}`)) return null;
      const nome = id.slice(PREFIXO_ICONE.length + 1);
      const svg = lerIcones().get(nome);
      if (svg === undefined) this.error(`ícone desconhecido em ionicons/icons: ${nome}`);
      return `export const ${nome} = ${svg};`;
    },
    transform(codigo, id) {
      if (RE_INDICE_REACT.test(id)) {
        // O `ion-tabs` fica: o índice registra um elemento vazio com esse nome quando o de verdade
        // ainda não existe, e o de verdade precisa chegar antes dele.
        const semComponentes = codigo.replace(
          RE_IMPORTACAO_COMPONENTE,
          (linha: string, definir?: string, _classe?: string, apelido?: string) =>
            linha.includes('/ion-tabs.js') ? linha : `const ${definir ?? apelido} = undefined;`,
        );
        return { code: semComponentes, map: null };
      }
      if (id.includes('node_modules') || id.startsWith('\0') || !/\.[cm]?[jt]sx?$/.test(id.split('?', 1)[0] ?? id)) return null;
      if (!codigo.includes('@ionic/react') && !codigo.includes('ionicons/icons')) return null;
      const programa = this.parse(codigo) as unknown as { body: NoImportacao[] };
      let saida = '';
      let desde = 0;
      let registros = '';
      let n = 0;
      for (const no of programa.body) {
        if (no.type !== 'ImportDeclaration' || no.importKind === 'type') continue;
        const origem = no.source.value;
        if (origem !== '@ionic/react' && origem !== 'ionicons/icons') continue;
        const nomes = no.specifiers
          .filter((s) => s.type === 'ImportSpecifier' && s.importKind !== 'type')
          .map((s) => ({ importado: s.imported?.name ?? String(s.imported?.value), local: s.local.name }));
        if (origem === 'ionicons/icons') {
          saida +=
            codigo.slice(desde, no.start) +
            nomes.map((s) => `import { ${s.importado} as ${s.local} } from '${PREFIXO_ICONE}${s.importado}';`).join('');
          desde = no.end;
          continue;
        }
        for (const { importado } of nomes) {
          const modulo = moduloDoComponente(importado);
          if (modulo === null) continue;
          n += 1;
          registros += `import { defineCustomElement as __fvRegistrar${n} } from '${modulo}';__fvRegistrar${n}();`;
        }
      }
      saida += codigo.slice(desde);
      if (registros !== '') saida = `import ${JSON.stringify(configuracao)};${registros}${saida}`;
      return { code: saida, map: null };
    },
  };
}
