// Caminho antigo dos números, mantido só para `api/modelos.ts` até a leitura dos registros
// passar ao contrato; o resto do app importa `#/base/numeros`.
export * from '#/base/numeros';
