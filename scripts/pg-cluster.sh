#!/usr/bin/env bash
# A throwaway PostgreSQL cluster for tests and benchmarks: its own folder, a free loopback port, no
# password (trust on 127.0.0.1 only). Run as root, the cluster belongs to the postgres user, since
# initdb refuses to run as root.
#   scripts/pg-cluster.sh start DIR   prints the DATABASE_URL of the cluster's "coaching" database
#   scripts/pg-cluster.sh restart DIR (a fast shutdown, then up again on the same port)
#   scripts/pg-cluster.sh stop DIR
set -euo pipefail

command="${1:-}"
dir="${2:-}"
if [ -z "$command" ] || [ -z "$dir" ]; then
  echo "Use: $0 start|restart|stop DIR" >&2
  exit 2
fi

bin=""
for candidate in /usr/lib/postgresql/*/bin; do
  [ -x "$candidate/initdb" ] && bin="$candidate"
done
if [ -z "$bin" ]; then
  echo "No PostgreSQL server binaries under /usr/lib/postgresql (apt-get install postgresql)." >&2
  exit 1
fi

as_owner=()
if [ "$(id -u)" -eq 0 ]; then
  id postgres >/dev/null 2>&1 || useradd --system --no-create-home --shell /usr/sbin/nologin postgres
  as_owner=(runuser -u postgres --)
fi

case "$command" in
  start)
    port="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
    mkdir -p "$dir"
    [ "$(id -u)" -eq 0 ] && chown postgres "$dir"
    "${as_owner[@]}" "$bin/initdb" -D "$dir/data" -U postgres --auth=trust --no-sync -E UTF8 >"$dir/initdb.log"
    "${as_owner[@]}" "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -s \
      -o "-p $port -c listen_addresses=127.0.0.1 -k $dir -c fsync=off -c max_connections=300" start
    "${as_owner[@]}" "$bin/createdb" -h 127.0.0.1 -p "$port" -U postgres coaching
    echo "postgres://postgres@127.0.0.1:$port/coaching"
    ;;
  restart)
    "${as_owner[@]}" "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -s -m fast restart
    ;;
  stop)
    "${as_owner[@]}" "$bin/pg_ctl" -D "$dir/data" -w -s -m fast stop
    ;;
  *)
    echo "Use: $0 start|restart|stop DIR" >&2
    exit 2
    ;;
esac
