#!/usr/bin/env bash
# A throw-away PostgreSQL server on loopback for the backend tests.
#   scripts/ci-postgres.sh          start it; prints "export TEST_DATABASE_URL=..." and TEST_PG_DIR,
#                                   the folder that --stop takes
#   scripts/ci-postgres.sh --test   start it, run the server tests against it, stop it
#   scripts/ci-postgres.sh --stop DIR
# Installs Debian's postgresql when missing (needs root, as in CI).
set -euo pipefail

repo="$(cd "$(dirname "$0")/.." && pwd)"

find_bin() {
  local d
  for d in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    [ -x "$d/initdb" ] && { echo "$d"; return 0; }
  done
  return 1
}

as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

stop_cluster() {
  local dir="$1" bin
  bin="$(find_bin)"
  as_owner "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}

if [ "${1:-}" = "--stop" ]; then
  stop_cluster "$2"
  exit 0
fi

if ! bin="$(find_bin)"; then
  echo "installing postgresql (apt)..." >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >&2
  apt-get install -y -qq postgresql >&2
  bin="$(find_bin)"
fi

port="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
dir="$(mktemp -d /tmp/tevra-pg.XXXXXX)"
# Until the caller has been told where it is, a failure here leaves nothing behind.
trap 'stop_cluster "$dir"' EXIT
trap 'exit 130' INT
trap 'exit 143' TERM
password="$(node -e "console.log(require('crypto').randomBytes(18).toString('base64url'))")"
printf '%s\n' "$password" > "$dir/pwfile"
chmod 700 "$dir"
[ "$(id -u)" = 0 ] && chown -R postgres:postgres "$dir"

as_owner "$bin/initdb" -D "$dir/data" -U postgres --auth=scram-sha-256 --pwfile="$dir/pwfile" -E UTF8 --no-locale >"$dir/initdb.log" 2>&1 \
  || { cat "$dir/initdb.log" >&2; exit 1; }
rm -f "$dir/pwfile"
as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
  -o "-c listen_addresses=127.0.0.1 -c port=$port -c unix_socket_directories=$dir -c fsync=off" start >/dev/null \
  || { cat "$dir/server.log" >&2; exit 1; }

url="postgresql://postgres:${password}@127.0.0.1:${port}/tevra_test"
# Byte order for sorting as before, but letters beyond ASCII known as letters: the product search's
# trigrams and case folding need a UTF-8 character type.
PGPASSWORD="$password" "$bin/psql" -h 127.0.0.1 -p "$port" -U postgres -d postgres \
  -qc "CREATE DATABASE tevra_test TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C.UTF-8'" >/dev/null

if [ "${1:-}" = "--test" ]; then
  echo "PostgreSQL $("$bin/postgres" --version | awk '{print $3}') on 127.0.0.1:$port" >&2
  cd "$repo"
  TEST_DATABASE_URL="$url" npm test --workspace server
  exit $?
fi

trap - EXIT INT TERM
echo "export TEST_DATABASE_URL='$url'"
echo "TEST_PG_DIR='$dir'"
echo "# stop with: scripts/ci-postgres.sh --stop $dir"
