// Checks the imports of src/, its scripts and stylesheets: every import goes down the layers
// below, never up or sideways; the layers that hold state and data import no React; and no file
// imports itself round a cycle. Run by `npm run lint`; prints one line per violation, with the fix.
//
// Placement beyond the architecture page's list: mixins/ sits under blocs/ (the app data
// machine calls the host through it) and over the data layers, whose pieces it uses;
// repositories/ sits over api/, which it wraps; markdown/ is a parsing service beside api/.
// Tests follow the rules of their folder, with one exemption: they, and only they, may import
// test_support/, which may import any layer to build its fixtures.
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { parseSync } from "vite";

// From the top down. Layers on one line are one level: they import nothing from each other.
const levels = [
  ["shell", "host_check"],
  ["screens"],
  ["widgets"],
  ["blocs"],
  ["mixins"],
  ["repositories"],
  ["api", "markdown"],
  ["entities"],
  ["utils"],
  ["platform", "theme", "animations", "config"],
  ["toolkit"],
];
const levelOf = new Map(levels.flatMap((layers, level) => layers.map((layer) => [layer, level])));
const shellFiles = /^(main(_[a-z0-9]+)?|run_my_app|discovery_app|first_screen|foundation)\./;
const withoutReact = new Set(["api", "markdown", "entities", "repositories", "blocs", "utils"]);
const reactPackages = /^(react|react-dom|preact)(\/|$)/;
const testSupport = "test_support";
const sourceFile = /\.(ts|tsx|mts|css)$/;
const resolvable = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"];

const hints = {
  platform: "pass the host's rule in from the caller",
  toolkit: "the toolkit knows no host rule, theme or event: pass it in from the caller",
};

const label = (layer) => (layer === "shell" ? "the shell (entry points)" : `${layer}/`);

/** The layer of a path relative to src/, or undefined when the table has none. */
function layerOf(relative) {
  const [first, ...rest] = relative.split("/");
  if (rest.length === 0) return shellFiles.test(first) ? "shell" : undefined;
  if (first === testSupport) return testSupport;
  return levelOf.has(first) ? first : undefined;
}

function* sourceFiles(dir) {
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* sourceFiles(full);
    else if (sourceFile.test(name) && !name.endsWith(".d.ts")) yield full;
  }
}

/** A stylesheet's `@import`s and `composes: … from` sheets. */
function cssImportsOf(text) {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, "");
  const pattern =
    /@import\s+(?:url\(\s*)?["']([^"']+)["']|composes:[^;]*?\bfrom\s+["']([^"']+)["']/g;
  return [...code.matchAll(pattern)].map((match) => ({
    specifier: match[1] ?? match[2],
    typeOnly: false,
  }));
}

/** Every module a file names: static, type-only, re-exports, import(), and new URL(…, import.meta.url). */
function importsOf(file, text) {
  if (file.endsWith(".css")) return cssImportsOf(text);
  const { program, errors } = parseSync(file, text);
  if (errors.length > 0) throw new Error(`${file}: ${errors[0].message}`);
  const found = [];
  const add = (node, typeOnly) => {
    if (node?.type === "Literal" && typeof node.value === "string")
      found.push({ specifier: node.value, typeOnly });
  };
  const visit = (node) => {
    if (Array.isArray(node)) return node.forEach(visit);
    if (node === null || typeof node !== "object") return;
    switch (node.type) {
      case "ImportDeclaration":
        add(
          node.source,
          node.importKind === "type" ||
            (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === "type")),
        );
        break;
      case "ExportNamedDeclaration":
      case "ExportAllDeclaration":
        add(node.source, node.exportKind === "type");
        break;
      case "ImportExpression":
        add(node.source, false);
        break;
      case "TSImportType":
        add(node.source ?? node.argument?.literal, true);
        break;
      case "NewExpression":
        if (
          node.callee.type === "Identifier" &&
          node.callee.name === "URL" &&
          isImportMetaUrl(node.arguments[1])
        )
          add(node.arguments[0], false);
        break;
    }
    for (const key in node) if (key !== "type" && typeof node[key] === "object") visit(node[key]);
  };
  visit(program);
  return found;
}

function isImportMetaUrl(node) {
  return (
    node?.type === "MemberExpression" &&
    node.object.type === "MetaProperty" &&
    node.property.name === "url"
  );
}

/** The file an import names: undefined when there is none, or the path when it is outside src/. */
function resolve(srcDir, file, specifier) {
  const base = path.resolve(path.dirname(file), specifier.replace(/\?.*$/, ""));
  if (path.relative(srcDir, base).startsWith("..")) return base;
  for (const ending of resolvable) {
    const candidate = base + ending;
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {}
  }
  return undefined;
}

const isTest = (relative) => /\.test\.(ts|tsx|mts)$/.test(relative);

/** The violations in the tree under srcDir, one message each, in a stable order. */
export function checkLayers(srcDir) {
  const messages = [];
  const rel = (full) => path.relative(srcDir, full).split(path.sep).join("/");
  const graph = new Map();
  const valueGraph = new Map();
  const reactUse = new Map();
  const unplaced = new Set();

  for (const file of sourceFiles(srcDir)) {
    const from = rel(file);
    const fromLayer = layerOf(from);
    if (fromLayer === undefined) {
      const [first, ...rest] = from.split("/");
      unplaced.add(rest.length === 0 ? first : `${first}/`);
      continue;
    }
    graph.set(from, new Set());
    valueGraph.set(from, new Set());
    if (withoutReact.has(fromLayer) && from.endsWith(".tsx")) {
      messages.push(
        `${from}: a .tsx file brings React's JSX runtime into ${fromLayer}/, which holds no React; build the view in widgets/ or screens/`,
      );
      reactUse.set(from, "JSX");
    }
    for (const { specifier, typeOnly } of importsOf(file, readFileSync(file, "utf8"))) {
      if (reactPackages.test(specifier)) {
        if (!typeOnly) reactUse.set(from, specifier);
        if (withoutReact.has(fromLayer)) {
          messages.push(
            `${from} imports ${specifier}: ${fromLayer}/ holds no React; keep the view in widgets/ or screens/, reading state through toolkit/bloc_react.tsx`,
          );
        }
        continue;
      }
      if (!specifier.startsWith(".")) continue;
      const target = resolve(srcDir, file, specifier);
      if (target === undefined) {
        messages.push(`${from} imports ${specifier}, which is no file; fix the path`);
        continue;
      }
      const to = rel(target);
      if (to.startsWith("..")) continue;
      graph.get(from).add(to);
      if (!typeOnly) valueGraph.get(from).add(to);
      const problem = directionProblem(from, fromLayer, layerOf(to));
      if (problem) messages.push(`${from} imports ${to}: ${problem}`);
    }
  }

  for (const name of unplaced) {
    messages.push(
      `src/${name} is in no layer: add it to the levels of scripts/check_layers.mjs, at the level its imports and importers put it (a start sequence with the entry points, a service beside api/)`,
    );
  }
  messages.push(...reactThroughImports(valueGraph, reactUse));
  messages.push(...cycles(graph));
  return messages.sort();
}

function directionProblem(from, fromLayer, toLayer) {
  if (toLayer === undefined || toLayer === fromLayer) return undefined;
  if (toLayer === testSupport) {
    return isTest(from) || fromLayer === testSupport
      ? undefined
      : "only tests import test_support/; move what the code needs out of it";
  }
  if (fromLayer === testSupport) return undefined;
  const above = levelOf.get(toLayer) < levelOf.get(fromLayer);
  if (above) {
    const hint =
      hints[fromLayer] ??
      "pass it in from above (a prop or an argument), or move what both need down";
    return `an import goes down, and ${label(toLayer)} is above ${label(fromLayer)}; ${hint}`;
  }
  if (levelOf.get(toLayer) === levelOf.get(fromLayer)) {
    return `${label(fromLayer)} and ${label(toLayer)} sit side by side and import nothing from each other; move what both need to a lower layer`;
  }
  return undefined;
}

/** React reached through another file from a layer that holds none (type-only imports bring no code). */
function reactThroughImports(valueGraph, reactUse) {
  // For each file that brings React, the next file on the shortest way to it (null: itself).
  const toward = new Map([...reactUse.keys()].map((file) => [file, null]));
  const importers = new Map();
  for (const [file, targets] of valueGraph) {
    for (const target of targets) importers.set(target, [...(importers.get(target) ?? []), file]);
  }
  const queue = [...toward.keys()];
  for (const file of queue) {
    for (const importer of importers.get(file) ?? []) {
      if (toward.has(importer)) continue;
      toward.set(importer, file);
      queue.push(importer);
    }
  }
  const chain = (file) => {
    const way = [file];
    for (let at = toward.get(file); at !== null; at = toward.get(at)) way.push(at);
    return [...way, reactUse.get(way.at(-1))];
  };
  const messages = [];
  for (const [file, targets] of valueGraph) {
    const layer = layerOf(file);
    if (!withoutReact.has(layer) || isTest(file)) continue;
    for (const target of targets) {
      // A target in a layer without React that brings it is reported for its own import.
      if (!toward.has(target) || (withoutReact.has(layerOf(target)) && !reactUse.has(target))) {
        continue;
      }
      messages.push(
        `${file} imports ${target}, which brings React (${chain(target).join(" → ")}): ${label(layer)} holds no React; import what it needs from a file without it`,
      );
    }
  }
  return messages;
}

/** Each strongly connected group of files, reported once as one of its cycles. */
function cycles(graph) {
  const messages = [];
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  let next = 0;
  const connect = (file) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const to of graph.get(file) ?? []) {
      if (!graph.has(to)) continue;
      if (!index.has(to)) {
        connect(to);
        low.set(file, Math.min(low.get(file), low.get(to)));
      } else if (onStack.has(to)) {
        low.set(file, Math.min(low.get(file), index.get(to)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group = new Set();
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.add(member);
    } while (member !== file);
    if (group.size > 1 || graph.get(file).has(file)) {
      messages.push(
        `import cycle: ${cycleThrough(graph, group).join(" → ")}; move what they share into a lower file, or pass it in from above`,
      );
    }
  };
  for (const file of graph.keys()) if (!index.has(file)) connect(file);
  return messages;
}

/** The shortest way round from the group's first file back to itself. */
function cycleThrough(graph, group) {
  const start = [...group].sort()[0];
  const back = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const to of [...graph.get(file)].sort()) {
      if (to === start) {
        const way = [start];
        for (let at = file; at !== start; at = back.get(at)) way.splice(1, 0, at);
        return [...way, start];
      }
      if (group.has(to) && !back.has(to)) {
        back.set(to, file);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const srcDir = fileURLToPath(new URL("../src", import.meta.url));
  const messages = checkLayers(srcDir);
  for (const message of messages) console.error(message);
  if (messages.length > 0) {
    console.error(`${messages.length} layer violation${messages.length === 1 ? "" : "s"} in src/`);
    process.exitCode = 1;
  }
}
