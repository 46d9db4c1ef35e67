import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// A cópia de segurança do Android leva as preferências, mas não o cofre: o que ele guarda está
// cifrado com uma chave do Keystore, que não vai junto numa restauração nem para outro aparelho.
const ler = (caminho: string) => readFileSync(fileURLToPath(new URL(caminho, import.meta.url)), 'utf8');
const RES = '../../android/app/src/main/res/xml/';
const manifesto = ler('../../android/app/src/main/AndroidManifest.xml');
const fontePlugin = ler(
  '../../../node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
);

describe('cópia de segurança do Android', () => {
  // O arquivo de preferências em que o plugin do cofre grava, lido da fonte dele.
  const arquivoCofre = `${/SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(fontePlugin)?.[1]}.xml`;
  const exclusao = `<exclude domain="sharedpref" path="${arquivoCofre}" />`;

  it('o manifesto liga a cópia com as duas regras', () => {
    expect(manifesto).toMatch(/android:allowBackup="true"/);
    expect(manifesto).toMatch(/android:fullBackupContent="@xml\/backup_rules"/);
    expect(manifesto).toMatch(/android:dataExtractionRules="@xml\/data_extraction_rules"/);
  });

  it('as regras deixam o cofre de fora, na nuvem e na passagem para outro aparelho', () => {
    expect(arquivoCofre).toBe('WSSecureStorageSharedPreferences.xml');
    expect(ler(`${RES}backup_rules.xml`)).toContain(exclusao);
    const extracao = ler(`${RES}data_extraction_rules.xml`);
    for (const parte of ['cloud-backup', 'device-transfer']) {
      const bloco = new RegExp(`<${parte}>([\\s\\S]*?)</${parte}>`).exec(extracao)?.[1];
      expect(bloco, parte).toContain(exclusao);
    }
  });
});
