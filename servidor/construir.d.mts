// Os tipos de construir.mjs, para quem o importa do TypeScript (a bancada).
export declare const PASTA_DIST: string;
export declare function precisaConstruir(): boolean;
export declare function construirServidor(): Promise<void>;
