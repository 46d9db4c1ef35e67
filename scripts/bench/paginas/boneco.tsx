import { createRoot } from 'react-dom/client';
import * as exemplos from '#/ui/animacoes_exemplo';
import { BonecoAnimado } from '#/ui/boneco';
import type { Animacao } from '#/ui/esqueleto';

// Uma figura animada, como o treino guiado a mostra. `?animacao=POLICHINELO&tamanho=170`.
// O desenho corre no trabalhador das figuras, como no app.

const params = new URLSearchParams(location.search);
const porNome = exemplos as Readonly<Record<string, Animacao>>;
const animacao = porNome[params.get('animacao') ?? ''] ?? exemplos.AGACHAMENTO;
const tamanho = Number(params.get('tamanho')) || 170;

createRoot(document.getElementById('raiz')!).render(<BonecoAnimado animacao={animacao} tamanho={tamanho} animando />);
