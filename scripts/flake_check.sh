#!/usr/bin/env bash
# The check for flaky tests: the whole `npm test` in ROUNDS rounds (default 3), each round two
# copies of the suite side by side on ports of their own, in fresh clones of the committed HEAD.
# Usage: bash scripts/flake_check.sh [ROUNDS]
# FLAKE_PORTS sets the two suites' site ports (default "4410 4420"); each also takes the next
# four (simulator, discovery server, one WebDriver server per WebKit worker). The logs stay in
# the folder printed at the start.
set -euo pipefail
rounds=${1:-3}
read -r -a ports <<<"${FLAKE_PORTS:-4410 4420}"
root=$(git -C "$(dirname "$0")" rev-parse --show-toplevel)
commit=$(git -C "$root" rev-parse HEAD)
logs=$(mktemp -d "${TMPDIR:-/tmp}/orvel-flake-check.XXXXXX")
clones=$(mktemp -d "${TMPDIR:-/tmp}/orvel-flake-clones.XXXXXX")
echo "commit $commit; logs in $logs"
# The machine's load, every 30 s, for the record.
(while uptime; do sleep 30; done >"$logs/load.log") &
sampler=$!
trap 'kill "$sampler"; rm -rf "$clones"' EXIT

for suite in 0 1; do
  git clone -q --shared "$root" "$clones/$suite"
  git -C "$clones/$suite" checkout -q "$commit"
  (cd "$clones/$suite" && npm ci --no-audit --no-fund >"$logs/npm-ci-$suite.log" 2>&1)
done

failed=0
for round in $(seq 1 "$rounds"); do
  pids=()
  for suite in 0 1; do
    port=${ports[$suite]}
    (
      cd "$clones/$suite"
      ORVEL_E2E_PORT=$port ORVEL_E2E_DISCOVERY_PORT=$((port + 2)) npm test \
        >"$logs/round-$round-suite-$((suite + 1)).log" 2>&1
    ) &
    pids+=("$!")
  done
  for suite in 0 1; do
    if wait "${pids[$suite]}"; then result=passed; else result=FAILED; failed=1; fi
    echo "round $round, suite $((suite + 1)): $result"
  done
  echo "load average now: $(cut -d' ' -f1-3 /proc/loadavg) (every 30 s in $logs/load.log)"
done
exit "$failed"
