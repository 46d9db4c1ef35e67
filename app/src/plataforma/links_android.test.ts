import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// O Android só entrega fibranovetrix://conectar/… ao app se o manifesto pedir; e só pelo
// appUrlOpen (sem abrir uma segunda cópia da atividade) se ela for singleTask.
const manifesto = readFileSync(fileURLToPath(new URL('../../android/app/src/main/AndroidManifest.xml', import.meta.url)), 'utf8');

describe('manifesto do Android', () => {
  it('a atividade principal é singleTask e recebe os convites de academia', () => {
    const atividade = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(manifesto);
    expect(atividade?.[0]).toMatch(/android:launchMode="singleTask"/);
    const filtros = [...(atividade?.[1] ?? '').matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1] ?? '');
    const convite = filtros.find((f) => /android:scheme="fibranovetrix"/.test(f));
    expect(convite).toBeDefined();
    expect(convite).toMatch(/android:host="conectar"/);
    expect(convite).toMatch(/android\.intent\.action\.VIEW/);
    expect(convite).toMatch(/android\.intent\.category\.BROWSABLE/);
    expect(convite).toMatch(/android\.intent\.category\.DEFAULT/);
  });
});
