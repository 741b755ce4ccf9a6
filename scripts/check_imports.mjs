// Fails when modules of src/ import one another in a circle, or when a module imports from a
// layer above its own. A circle makes the order in which modules load decide whether a class
// exists yet, and ties layers together that should not know each other. The only circles allowed
// are the pairs of a stored form and its domain form, whose `mapper` operations turn each into the
// other.
//
// The layers are the table under "## Layers" in ARCHITECTURE.md, read from there, so that the
// page and the check cannot tell different stories: each row names its folders and files (in
// backticks, relative to src/), and its last column names the imports that may reach up, one
// `from` → `to` pair each. Every file of src/ must belong to a row; tests and their helpers may
// import anything.
//
// Type-only imports count too: they vanish from the build, but a reader still has to hold both
// modules in mind at once, and none is needed. Imports of code loaded later (`import()`) count as
// well.
import { existsSync, readFileSync } from "node:fs";
import { parseCircular, parseDependencyTree } from "dpdm";

/** The circles that may stay: each a pair of files that import only each other. */
const ALLOWED_PAIRS = [
  [
    "src/features/contacts/data/models/app_contact_model.ts",
    "src/features/contacts/domain/entities/app_contact_entity.ts",
  ],
  [
    "src/features/contacts/data/models/app_contact_models_list.ts",
    "src/features/contacts/domain/entities/app_contact_entities_list.ts",
  ],
  [
    "src/features/accounts/data/models/app_account_record_model.ts",
    "src/features/accounts/domain/entities/app_account_record_entity.ts",
  ],
  [
    "src/features/accounts/data/models/app_account_record_models_list.ts",
    "src/features/accounts/domain/entities/app_account_record_entities_list.ts",
  ],
  [
    "src/features/settings/data/models/app_setting_data_model.ts",
    "src/features/settings/domain/entities/app_setting_data_entity.ts",
  ],
];

/** Leaves inside the foundations that everything may use: what each may import of src/. */
const LEAVES = [
  { name: "the log", file: "src/core/elements/app_log.ts", mayImport: [] },
  {
    name: "the failure channel",
    file: "src/core/elements/failure_channel.ts",
    mayImport: ["src/core/elements/app_log.ts"],
  },
];

const isExempt = (file) =>
  /\.(test|bench)\.tsx?$/.test(file) || file.startsWith("src/test_support/") || file.endsWith(".d.ts");

const problems = [];
const fail = (message) => {
  console.error(`check:imports: ${message}`);
  process.exit(1);
};

// ---- The layer table ----

/** The rows of the table under "## Layers": number, name, paths and the imports allowed up. */
function readLayerTable(markdown) {
  const section = markdown.split(/^## /m).find((part) => part.startsWith("Layers\n"));
  if (!section) fail('ARCHITECTURE.md has no "## Layers" section.');
  const rows = [];
  for (const line of section.split("\n")) {
    const cells = line.split("|").slice(1, -1);
    const label = /^\s*(\d+)\.\s+(.+?)\s*$/.exec(cells[0] ?? "");
    if (!label || cells.length !== 4) continue;
    const paths = [...cells[1].matchAll(/`([^`]+)`/g)].map(([, path]) => inSrc(path));
    const allowedText = cells[3];
    const allowed = [...allowedText.matchAll(/`([^`]+)`\s*→\s*`([^`]+)`/g)].map(([, from, to]) => ({
      from: inSrc(from),
      to: inSrc(to),
    }));
    if ((allowedText.match(/`/g) ?? []).length !== allowed.length * 4) {
      fail(`layer ${label[1]}: its last column names an import that is not a \`from\` → \`to\` pair.`);
    }
    rows.push({ number: Number(label[1]), name: label[2], paths, allowed });
  }
  if (rows.length === 0) fail("the layer table of ARCHITECTURE.md has no rows.");
  rows.forEach((row, index) => {
    if (row.number !== index + 1) fail(`the layer table's row ${index + 1} is numbered ${row.number}.`);
  });
  return rows;
}

function inSrc(path) {
  return path.startsWith("src/") ? path : `src/${path}`;
}

/** A path of the table as a test of file names; a folder (ending in "/") holds all below it. */
function pathRule(path) {
  const pattern = path
    .split("*")
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, "\\$&"))
    .join("[^/]*");
  const folder = path.endsWith("/");
  return {
    path,
    // A file named in a row wins over a folder; of two folders, the longer.
    rank: (folder ? 0 : 1_000_000) + path.replace(/\*/g, "").length,
    test: new RegExp(`^${pattern}${folder ? "" : "$"}`),
  };
}

const layers = readLayerTable(readFileSync("ARCHITECTURE.md", "utf8"));
const rules = layers.flatMap((layer) => layer.paths.map((path) => ({ layer, ...pathRule(path) })));

/** The layer `file` belongs to: the most particular path of the table that names it. */
function layerOf(file) {
  let best;
  for (const rule of rules) {
    if (rule.test.test(file) && (!best || rule.rank > best.rank)) best = rule;
  }
  return best?.layer;
}

// ---- The import tree ----

const missing = ALLOWED_PAIRS.flat().filter((file) => !existsSync(file));
if (missing.length > 0) fail(`the allowed pairs name files that do not exist:\n  ${missing.join("\n  ")}`);

const tree = await parseDependencyTree(["src/**/*.ts", "src/**/*.tsx"], {
  context: process.cwd(),
  transform: false,
  skipDynamicImports: false,
});
const modules = Object.keys(tree).filter((file) => file.startsWith("src/"));

for (const rule of rules) {
  if (!modules.some((file) => rule.test.test(file)))
    problems.push(`  the layer table names ${rule.path} (${rule.layer.name}), which holds no module`);
}
for (const layer of layers) {
  for (const { from, to } of layer.allowed) {
    if (!(tree[from] ?? []).some((dependency) => dependency.id === to))
      problems.push(`  ${layer.name} allows ${from} -> ${to}, an import that is not made`);
    else if (layerOf(from) !== layer)
      problems.push(`  ${layer.name} allows ${from} -> ${to}, but ${from} is not of that layer`);
  }
}

let imports = 0;
for (const file of modules) {
  if (isExempt(file)) continue;
  const layer = layerOf(file);
  if (!layer) {
    problems.push(`  ${file} belongs to no layer of the table`);
    continue;
  }
  const leaf = LEAVES.find((l) => l.file === file);
  for (const dependency of tree[file] ?? []) {
    const target = dependency.id;
    if (!target?.startsWith("src/")) continue;
    imports++;
    if (leaf && !leaf.mayImport.includes(target)) {
      problems.push(`  ${file} -> ${target} (${leaf.name} imports nothing of the app)`);
      continue;
    }
    const above = layerOf(target);
    if (!above || above.number <= layer.number) continue;
    if (layer.allowed.some((a) => a.from === file && a.to === target)) continue;
    problems.push(
      `  ${file} -> ${target} (${layer.number}. ${layer.name} -> ${above.number}. ${above.name})`,
    );
  }
}
if (problems.length > 0) {
  console.error(`check:imports: ${problems.length} import(s) or files break the layers of ARCHITECTURE.md:`);
  for (const line of problems) console.error(line);
  process.exit(1);
}

const circles = parseCircular(tree, false);
const pairKey = (a, b) => [a, b].sort().join(" <-> ");
const allowedPairs = new Set(ALLOWED_PAIRS.map(([a, b]) => pairKey(a, b)));
const refused = circles.filter(
  (circle) => !(circle.length === 2 && allowedPairs.has(pairKey(circle[0], circle[1]))),
);
if (refused.length > 0) {
  console.error(`check:imports: ${refused.length} import circle(s) in src/:`);
  for (const circle of refused) console.error(`  ${[...circle, circle[0]].join(" -> ")}`);
  process.exit(1);
}
const allowedUp = layers.reduce((sum, layer) => sum + layer.allowed.length, 0);
console.log(
  `check:imports: ${modules.length} modules in ${layers.length} layers, ${imports} imports of src/, ` +
    `none reaching up beyond the ${allowedUp} the table allows; ` +
    `no import circle beyond the ${circles.length} allowed pairs.`,
);
