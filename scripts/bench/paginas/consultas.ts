/** What a person types while looking for food, one entry per keystroke. */
export const CONSULTAS = ['f', 'fe', 'fei', 'feij', 'feija', 'feijao', 'arroz integral', 'frango, grelhado'] as const;
