# Source this file (". tools/use-node.sh") before npm commands on a machine whose Node.js
# is older than the project supports. It puts Node.js of the version in .nvmrc, taken from
# the registry's `node` package into .node/ (git-ignored), first on PATH, and points native
# addon builds at that version's headers: npm's `nodedir` setting may otherwise name the
# machine's older headers, and better-sqlite3 then fails to load. With a suitable Node.js
# already on PATH it changes nothing.

_verdane_root="$(cd "$(dirname "${BASH_SOURCE[0]:-$0}")/.." && pwd)"
_verdane_want="$(tr -d '[:space:]' <"$_verdane_root/.nvmrc")"

# The range of package.json's engines field: Node 22.13+, 24.3+ or 26+.
_verdane_suitable() {
  command -v node >/dev/null 2>&1 &&
    node -e '
      const [major, minor] = process.versions.node.split(".").map(Number);
      const ok = (major === 22 && minor >= 13) || (major === 24 && minor >= 3) || major >= 26;
      process.exit(ok ? 0 : 1);
    ' 2>/dev/null
}

if ! _verdane_suitable; then
  _verdane_dir="$_verdane_root/.node"
  _verdane_bin="$_verdane_dir/node_modules/node/bin"
  if [ "$("$_verdane_bin/node" --version 2>/dev/null)" != "v$_verdane_want" ]; then
    echo "Installing Node.js $_verdane_want into .node/ (the machine has $(node --version 2>/dev/null || echo none))" >&2
    mkdir -p "$_verdane_dir"
    # The package's install step fetches its platform's binary as one more registry package.
    printf '{ "private": true, "allowScripts": { "node": true } }\n' >"$_verdane_dir/package.json"
    (cd "$_verdane_dir" && npm install --no-save --no-package-lock --no-audit --no-fund \
      --loglevel=error "node@$_verdane_want" >&2) || return 1 2>/dev/null || exit 1
  fi
  export PATH="$_verdane_bin:$PATH"
  # The platform package beside the binary carries the matching include/node headers.
  for _verdane_headers in "$_verdane_dir"/node_modules/node/node_modules/node-*-*; do
    [ -d "$_verdane_headers/include/node" ] && export npm_config_nodedir="$_verdane_headers"
  done
  hash -r 2>/dev/null || true
fi
unset -f _verdane_suitable
unset _verdane_root _verdane_want _verdane_dir _verdane_bin _verdane_headers
