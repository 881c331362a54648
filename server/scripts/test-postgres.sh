#!/usr/bin/env bash
# A throwaway PostgreSQL cluster for the server's tests.
#   test-postgres.sh start   prints "export TEST_DATABASE_URL=…; export SONAVO_TEST_PG_DIR=…" for eval
#   test-postgres.sh stop    stops the cluster named by SONAVO_TEST_PG_DIR and removes it
# PostgreSQL refuses to run as root, so under root the cluster belongs to an unprivileged user.
set -euo pipefail

pg_bin() {
  if command -v pg_ctl >/dev/null 2>&1 && command -v initdb >/dev/null 2>&1; then
    dirname "$(readlink -f "$(command -v pg_ctl)")"
    return
  fi
  local found
  found="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)"
  [ -n "$found" ] || { echo "PostgreSQL is not installed (no pg_ctl/initdb)" >&2; exit 1; }
  echo "$found"
}

as_owner() {
  if [ "$(id -u)" -eq 0 ]; then
    local owner=postgres
    getent passwd postgres >/dev/null || owner=nobody
    runuser -u "$owner" -- "$@"
  else
    "$@"
  fi
}

start() {
  local bin dir port
  bin="$(pg_bin)"
  dir="$(mktemp -d /tmp/sonavo-pg.XXXXXX)"
  if [ "$(id -u)" -eq 0 ]; then
    local owner=postgres
    getent passwd postgres >/dev/null || owner=nobody
    chown "$owner" "$dir"
  fi
  port="$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
  as_owner "$bin/initdb" -D "$dir/data" -U sonavo -A trust -E UTF8 --no-locale >/dev/null
  as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/log" -w -o "-p $port -k $dir -c listen_addresses=127.0.0.1" start >/dev/null
  as_owner "$bin/createdb" -h 127.0.0.1 -p "$port" -U sonavo sonavo_test
  echo "export TEST_DATABASE_URL=postgres://sonavo@127.0.0.1:$port/sonavo_test; export SONAVO_TEST_PG_DIR=$dir"
}

stop() {
  local dir="${SONAVO_TEST_PG_DIR:-}"
  [ -n "$dir" ] && [ -d "$dir/data" ] || return 0
  as_owner "$(pg_bin)/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null || true
  rm -rf "$dir"
}

case "${1:-}" in
  start) start ;;
  stop) stop ;;
  *) echo "usage: $0 start|stop" >&2; exit 2 ;;
esac
