#!/usr/bin/env bash
# Sobe um PostgreSQL 15 descartável, roda o comando dado com DATABASE_URL apontando para ele
# e, no fim (sucesso, falha ou Ctrl+C), para o cluster e apaga a pasta.
#   bash scripts/postgres_teste.sh npx vitest run --project servidor
set -euo pipefail

PGBIN="${PGBIN:-$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)}"
if [ "$#" -eq 0 ]; then
  echo "Uso: bash scripts/postgres_teste.sh <comando> [argumentos…]" >&2
  exit 2
fi
if [ ! -x "$PGBIN/initdb" ]; then
  echo "PostgreSQL não encontrado em ${PGBIN:-/usr/lib/postgresql} (instale o pacote postgresql ou defina PGBIN)." >&2
  exit 2
fi

# O PostgreSQL não roda como root: nesse caso o cluster pertence ao usuário postgres.
como_dono() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

pasta="$(mktemp -d "${TMPDIR:-/tmp}/fibrano-pg.XXXXXX")"
iniciado=0
limpar() {
  if [ "$iniciado" -eq 1 ]; then
    como_dono "$PGBIN/pg_ctl" -D "$pasta/dados" -m fast -w stop >/dev/null 2>&1 ||
      como_dono "$PGBIN/pg_ctl" -D "$pasta/dados" -m immediate -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$pasta"
}
trap limpar EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

[ "$(id -u)" -eq 0 ] && chown postgres: "$pasta"
como_dono "$PGBIN/initdb" -D "$pasta/dados" -U postgres --auth=trust -E UTF8 --locale=C >"$pasta/initdb.log" 2>&1 || {
  cat "$pasta/initdb.log" >&2
  exit 1
}

porta_livre() {
  node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

# A porta escolhida pode ser tomada antes da partida: tenta algumas vezes.
for tentativa in 1 2 3; do
  porta="$(porta_livre)"
  if como_dono "$PGBIN/pg_ctl" -D "$pasta/dados" -l "$pasta/postgres.log" -w -t 60 \
    -o "-p $porta -k $pasta -c listen_addresses=127.0.0.1 -c fsync=off -c full_page_writes=off -c max_connections=200" \
    start >/dev/null; then
    iniciado=1
    break
  fi
done
if [ "$iniciado" -ne 1 ]; then
  echo "Não foi possível iniciar o PostgreSQL de teste:" >&2
  cat "$pasta/postgres.log" >&2 || true
  exit 1
fi

export DATABASE_URL="postgresql://postgres@127.0.0.1:$porta/postgres"
echo "PostgreSQL de teste em DATABASE_URL=$DATABASE_URL"

set +e
"$@"
codigo=$?
set -e
exit "$codigo"
