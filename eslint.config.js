import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Each phone service is reached through exactly one module of ours.
const plugins = [
  ['@capacitor/preferences', 'app/src/app/armazenamento.ts'],
  ['@aparajita/capacitor-secure-storage', 'app/src/app/armazenamento.ts'],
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

// File-private views keep a leading underscore (`_AbaHoje`). React's hook rule
// only knows upper-case component names, so this wrapper lets `_Upper` names
// through and keeps every other report of the rule.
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

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'app/android/**', 'servidor/dados/**', 'relatorio/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, fibrano: { rules: { 'rules-of-hooks': hooksComPrivados } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/rules-of-hooks': 'off',
      'fibrano/rules-of-hooks': 'error',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'no-restricted-imports': ['error', { paths: plugins.map(([name]) => ({ name, message: 'Use o módulo do app que fala com este plugin.' })) }],
    },
  },
  ...plugins.map(([, file]) => ({
    files: [file],
    rules: { 'no-restricted-imports': 'off' },
  })),
  {
    files: ['scripts/**/*.{js,mjs,ts}', 'servidor/**/*.ts', 'e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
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
  // Camadas do servidor: rotas → dados (treino, contas, termos) → banco; o domínio e o catálogo
  // são puros. Só app.ts registra as rotas.
  ...((rotas, dados, banco) => [
    {
      files: ['servidor/**/*.ts'],
      ignores: ['servidor/src/app.ts'],
      rules: { 'no-restricted-imports': ['error', { patterns: [rotas] }] },
    },
    {
      files: ['servidor/src/dominio/**/*.ts', 'servidor/src/catalogo/**/*.ts'],
      rules: { 'no-restricted-imports': ['error', { patterns: [rotas, dados, banco] }] },
    },
  ])(
    { regex: '(^|/)rotas(/|$)', message: 'Só app.ts importa as rotas; os dados ficam em treino/, contas/ ou termos/.' },
    { regex: '(^|/)(treino|contas|termos)/', message: 'O domínio e o catálogo são puros: não importam módulos de dados.' },
    { regex: '(^|/)banco(/|$)', message: 'O domínio e o catálogo são puros: não falam com o banco.' },
  ),
);
