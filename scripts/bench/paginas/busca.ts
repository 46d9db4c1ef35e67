import { medirBusca, type ResultadoBusca } from './medir_busca';

// Carrega a tabela empacotada como o app faz e mede as teclas na página.

declare global {
  interface Window {
    resultadoBusca?: ResultadoBusca & { isolado: boolean };
    erroBusca?: string;
  }
}

async function rodar(): Promise<void> {
  const resposta = await fetch(`${import.meta.env.BASE_URL}assets/taco.json`);
  if (!resposta.ok) throw new Error(`taco.json: HTTP ${resposta.status}`);
  const texto = await resposta.text();
  window.resultadoBusca = { ...medirBusca(texto, () => performance.now()), isolado: crossOriginIsolated };
}

rodar().catch((e: unknown) => {
  window.erroBusca = String(e);
});
