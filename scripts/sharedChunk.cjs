// Expo's web export puts every module that two screen chunks share into one chunk that index.html
// loads with the entry, although the first screen needs little or none of it. This step, run on
// the finished export, loads that shared chunk with the first chunk that needs it instead:
// - the first screen's chunk gets its own copy of the shared modules it needs (Metro's module
//   registry keeps the first definition of an id and ignores a second one);
// - a small loader hook, set before the entry runs, fetches the shared chunk beside any other
//   chunk, except chunks known to need nothing from it.
// The shared chunk only defines modules (it runs none), so loading it later changes no order of
// evaluation. The step does nothing when the entry itself refers to a shared module (an import()
// whose target Metro left in the shared chunk, with no chunk of its own to fetch).
const { readFileSync, readdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const JS_DIR = '_expo/static/js/web';
const SHARED = /^__common-[0-9a-f]+\.js$/;

/**
 * One chunk's text split into module definitions (`__d(factory,id,deps)`, which may span lines)
 * and the rest; deps lists every module the definition refers to, loaded at once or by import().
 */
function parseChunk(code) {
  const modules = new Map();
  const parts = code.split(/^(?=__d\(|\/\/# )/m);
  for (const part of parts) {
    if (!part.startsWith('__d(')) continue;
    // The entry's last definition is followed by the calls that run it.
    const m = /\},(\d+),(\[[^\]]*\]|\{[^]*?\})\);?\s*(?:__r\(\d+\);\s*)*$/.exec(part);
    if (!m) throw new Error(`unreadable module definition: ${part.slice(0, 80)}…`);
    const table = JSON.parse(m[2]);
    const deps = Array.isArray(table) ? table : Object.entries(table).filter(([k]) => k !== 'paths').map(([, v]) => v);
    modules.set(Number(m[1]), { text: part.endsWith('\n') ? part : `${part}\n`, deps });
  }
  return modules;
}

/** The modules of `shared` that `from` needs, directly or through other shared modules. */
function sharedNeeds(from, shared) {
  const found = new Set();
  const stack = [];
  for (const mod of from.values()) for (const dep of mod.deps) if (shared.has(dep) && !from.has(dep)) stack.push(dep);
  while (stack.length > 0) {
    const id = stack.pop();
    if (found.has(id)) continue;
    found.add(id);
    for (const dep of shared.get(id).deps) if (shared.has(dep) && !from.has(dep)) stack.push(dep);
  }
  return found;
}

/**
 * Rewrites the export in `outDir`. `firstScreen(sources)` tells, from a chunk's source map
 * sources, whether it is the chunk the entry asks for at start-up. Returns what it did, for the log.
 */
function deferSharedChunk(outDir, firstScreen) {
  const htmlPath = join(outDir, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const tags = [...html.matchAll(/<script src="([^"]+)"[^>]*><\/script>/g)];
  const sharedTag = tags.find((t) => SHARED.test(t[1].split('/').pop()));
  if (!sharedTag) return 'no shared chunk';
  const urlOf = (file) => `${sharedTag[1].slice(0, sharedTag[1].lastIndexOf('/') + 1)}${file}`;
  const dir = join(outDir, JS_DIR);
  const sharedFile = sharedTag[1].split('/').pop();
  const chunks = new Map();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    chunks.set(file, { code: readFileSync(join(dir, file), 'utf8') });
  }
  for (const chunk of chunks.values()) chunk.modules = parseChunk(chunk.code);
  const shared = chunks.get(sharedFile).modules;
  const startFiles = new Set(tags.map((t) => t[1].split('/').pop()));
  startFiles.delete(sharedFile);

  // The hook below names the loader without Metro's global prefix.
  if (![...startFiles].some((file) => chunks.get(file)?.code.includes("__METRO_GLOBAL_PREFIX__=''"))) {
    return 'left as it is: the runtime sets a global prefix';
  }
  const entry = new Map();
  for (const file of startFiles) for (const [id, mod] of chunks.get(file)?.modules ?? []) entry.set(id, mod);
  if (sharedNeeds(entry, shared).size > 0) return 'left as it is: the entry refers to shared modules';

  const free = [];
  let copied = 0;
  for (const [file, chunk] of chunks) {
    if (startFiles.has(file) || file === sharedFile) continue;
    // Modules the entry defines count as present.
    const own = new Map([...entry, ...chunk.modules]);
    let needs = sharedNeeds(own, shared);
    if (needs.size > 0 && firstScreen(sourcesOf(dir, file))) {
      const copies = [...needs].sort((a, b) => a - b).map((id) => shared.get(id).text);
      const at = chunk.code.search(/^\/\/# /m);
      const head = at < 0 ? chunk.code : chunk.code.slice(0, at);
      const tail = at < 0 ? '' : chunk.code.slice(at);
      writeFileSync(join(dir, file), `${head}${head.endsWith('\n') ? '' : '\n'}${copies.join('')}${tail}`);
      copied = needs.size;
      needs = new Set();
    }
    if (needs.size === 0) free.push(urlOf(file));
  }

  // The hook wraps the loader Expo's runtime installs as it sets it; chunks not listed (any not
  // known here) fetch the shared chunk too.
  const hook =
    `<script>(function(){var s=${JSON.stringify(sharedTag[1])},f=${JSON.stringify(Object.fromEntries(free.sort().map((u) => [u, 1])))},l;` +
    `Object.defineProperty(globalThis,"__loadBundleAsync",{configurable:true,get:function(){return l},set:function(load){` +
    `l=function(p){return f[p]?load(p):Promise.all([load(s),load(p)]).then(function(){})}}})})();</script>`;
  writeFileSync(htmlPath, html.replace(sharedTag[0], hook));
  return `shared chunk loads on demand; ${free.length} chunks without it; ${copied} shared modules copied into the first screen`;
}

function sourcesOf(dir, file) {
  try {
    return JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')).sources;
  } catch {
    return [];
  }
}

module.exports = { deferSharedChunk, parseChunk };
