import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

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

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'app/android/**', 'servidor/dados/**', 'relatorio/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'no-restricted-imports': ['error', { paths: plugins.map(([name]) => ({ name, message: 'Use o módulo do app que fala com este plugin.' })) }],
    },
  },
  ...plugins.map(([name, file]) => ({
    files: [file],
    rules: { 'no-restricted-imports': 'off' },
  })),
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
