/** O que uma pessoa digita enquanto procura um alimento, uma entrada por tecla. */
export const CONSULTAS = ['f', 'fe', 'fei', 'feij', 'feija', 'feijao', 'arroz integral', 'frango, grelhado'] as const;
