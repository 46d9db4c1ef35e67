import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Cada serviço do celular é alcançado por exatamente um módulo nosso.
const plugins = [
  ['@capacitor/preferences', 'app/src/base/armazenamento.ts'],
  ['@aparajita/capacitor-secure-storage', 'app/src/base/armazenamento.ts'],
  ['@capacitor-community/text-to-speech', 'app/src/treino/voz.ts'],
  ['@capacitor-community/keep-awake', 'app/src/plataforma/tela_acesa.ts'],
  ['@capacitor/haptics', 'app/src/plataforma/vibracao.ts'],
  ['@capacitor/clipboard', 'app/src/plataforma/area_transferencia.ts'],
  ['@capacitor/app-launcher', 'app/src/plataforma/links.ts'],
  ['@capacitor/app', 'app/src/plataforma/aparelho.ts'],
  ['@capacitor/filesystem', 'app/src/evolucao/fotos.ts'],
  ['@capacitor/camera', 'app/src/evolucao/fotos.ts'],
  ['@capacitor/local-notifications', 'app/src/lembretes/lembretes.ts'],
];

// Visões privadas do arquivo mantêm o sublinhado inicial (`_AbaHoje`). A regra de hooks do React
// só conhece nomes de componente com maiúscula, então este invólucro deixa passar os nomes
// `_Maiuscula` e mantém todos os outros avisos da regra.
const regraHooks = reactHooks.rules['rules-of-hooks'];
const hooksComPrivados = {
  meta: regraHooks.meta,
  create(context) {
    const proxy = Object.create(context, {
      report: {
        value(descritor) {
          const texto = descritor.message ?? '';
          if (/function "_[A-Z]/.test(texto)) return;
          context.report(descritor);
        },
      },
    });
    return regraHooks.create(proxy);
  },
};

const mensagemPlugin = 'Use o módulo do app que fala com este plugin.';
/** Os plugins que `arquivo` não pode importar: todos, menos os seus. */
const pluginsProibidos = (arquivo) => plugins.filter(([, dono]) => dono !== arquivo).map(([name]) => ({ name, message: mensagemPlugin }));
const donosDePlugin = [...new Set(plugins.map(([, arquivo]) => arquivo))];

// As camadas do app, de baixo para cima: base → plataforma → domínio → casca (app/) e ui → telas
// → raiz. Nenhum módulo importa uma camada acima da sua (veja docs/architecture.md).
const SRC = 'app/src';
const DOMINIO = ['api', 'conta', 'treino', 'vida', 'plano', 'evolucao', 'lembretes', 'anuncios', 'consultas'];
const acima = (...pastas) => pastas.map((p) => `${SRC}/${p}`);
const zonasCamadas = ({ raizPodeTelas }) => [
  {
    target: `${SRC}/base`,
    from: SRC,
    except: ['./base'],
    message: 'A base não importa nada acima dela.',
  },
  {
    target: `${SRC}/plataforma`,
    from: SRC,
    except: ['./base', './plataforma'],
    message: 'A plataforma só importa a base.',
  },
  ...DOMINIO.flatMap((pasta) => [
    {
      target: `${SRC}/${pasta}`,
      from: acima('ui', 'telas', 'main.tsx'),
      message: 'O domínio não importa as visões nem as telas.',
    },
    {
      target: `${SRC}/${pasta}`,
      from: `${SRC}/app`,
      message: 'O domínio não importa a casca.',
    },
  ]),
  {
    target: `${SRC}/ui`,
    from: acima('telas', 'main.tsx', 'app/raiz.tsx'),
    message: 'As visões compartilhadas não importam telas.',
  },
  {
    target: raizPodeTelas ? `${SRC}/app/raiz.tsx` : `${SRC}/app`,
    from: acima('main.tsx', ...(raizPodeTelas ? [] : ['telas'])),
    message: 'Só a raiz escolhe telas; a casca abaixo dela não as importa.',
  },
  {
    target: `${SRC}/telas`,
    from: acima('main.tsx', 'app/raiz.tsx'),
    message: 'As telas não importam a raiz.',
  },
];
const regraCamadas = (opcoes) => ['error', { zones: zonasCamadas(opcoes) }];

// As camadas do servidor (veja docs/architecture.md). Os dados (SQL parametrizado, transações) ficam
// acima do domínio puro e das camadas de baixo, e abaixo das rotas.
const SRV = 'servidor/src';
const DADOS_SERVIDOR = ['treino', 'contas', 'termos', 'academias', 'ofertas', 'evolucao', 'fibrano', 'admin'];
const PUROS_SERVIDOR = ['dominio', 'catalogo', 'datas.ts'];
const BAIXO_SERVIDOR = ['http', 'seguranca', 'banco', 'ia', 'config.ts'];

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'app/android/**', 'servidor/dados/**', 'relatorio/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX, fibrano: { rules: { 'rules-of-hooks': hooksComPrivados } } },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'app/tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-restricted-paths': regraCamadas({ raizPodeTelas: false }),
      ...reactHooks.configs.recommended.rules,
      'react-hooks/rules-of-hooks': 'off',
      'fibrano/rules-of-hooks': 'error',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'no-restricted-imports': ['error', { paths: pluginsProibidos(null) }],
    },
  },
  // O dono de um plugin importa o seu e nenhum outro.
  ...donosDePlugin.map((arquivo) => ({
    files: [arquivo],
    rules: { 'no-restricted-imports': ['error', { paths: pluginsProibidos(arquivo) }] },
  })),
  // O primeiro quadro das boas-vindas e do início é React e CSS: estes módulos não trazem o Ionic.
  {
    files: [
      `${SRC}/telas/boas_vindas.tsx`,
      `${SRC}/telas/inicio.tsx`,
      ...['barra_abas', 'pagina_leve', 'botao', 'icone', 'cartao_acao', 'logo', 'avatar_fibrano', 'faixa_rodape'].map(
        (m) => `${SRC}/ui/${m}.tsx`,
      ),
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...pluginsProibidos(null),
            {
              name: '@ionic/react',
              message: 'O primeiro quadro não traz o Ionic: use Botao, IconeSvg e PaginaLeve (ou leve a parte para depois da pintura).',
            },
          ],
        },
      ],
    },
  },
  // A raiz escolhe entre as telas (boas-vindas, termos, início).
  {
    files: [`${SRC}/app/raiz.tsx`],
    rules: { 'import-x/no-restricted-paths': regraCamadas({ raizPodeTelas: true }) },
  },
  {
    files: ['scripts/**/*.{js,mjs,ts}', 'servidor/**/*.ts', 'e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  // Regras que precisam dos tipos: uma promessa solta (sem await, .catch ou void), uma promessa
  // onde se espera outra coisa (um tratador de evento async, uma condição) e await no que não é
  // promessa. Cada arquivo usa o tsconfig do seu pacote; os scripts soltos, o projeto padrão.
  {
    files: ['**/*.{ts,tsx,mts}'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['scripts/*.ts', 'servidor/construir.d.mts', 'vitest.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  // Nenhum círculo de imports também no servidor e no contrato.
  {
    files: ['servidor/**/*.ts', 'compartilhado/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['servidor/tsconfig.json', 'compartilhado/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  // Camadas do servidor: rotas → dados (DADOS_SERVIDOR) → banco; o domínio e o catálogo são puros, e
  // as camadas de baixo (http, seguranca, banco, ia, config) não importam os dados: o que precisam
  // deles chega de app.ts. Só app.ts registra as rotas.
  {
    files: ['servidor/**/*.ts'],
    ignores: ['servidor/src/app.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)rotas(/|$)', message: `Só app.ts importa as rotas; os dados ficam em ${DADOS_SERVIDOR.join('/, ')}/.` },
          ],
        },
      ],
    },
  },
  {
    files: ['servidor/src/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: PUROS_SERVIDOR.map((p) => `${SRV}/${p}`),
              from: [...DADOS_SERVIDOR, 'banco'].map((p) => `${SRV}/${p}`),
              message: 'O domínio e o catálogo são puros: não importam módulos de dados nem falam com o banco.',
            },
            {
              target: BAIXO_SERVIDOR.map((p) => `${SRV}/${p}`),
              from: DADOS_SERVIDOR.map((p) => `${SRV}/${p}`),
              message: 'As camadas de baixo não importam módulos de dados: recebem de app.ts o que precisam deles.',
            },
          ],
        },
      ],
    },
  },
);
