// Fails when modules of src/ import one another in a circle, or when a layer that must work
// without any screen imports one. A circle makes the order in which modules load decide whether a
// class exists yet, and ties layers together that should not know each other. The only circles
// allowed are the pairs of a stored form and its domain form, whose `mapper` operations turn each
// into the other. ARCHITECTURE.md describes the layers.
//
// Type-only imports count too: they vanish from the build, but a reader still has to hold both
// modules in mind at once, and none is needed. Imports of code loaded later (`import()`) count as
// well.
import { existsSync } from "node:fs";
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

const pairKey = (a, b) => [a, b].sort().join(" <-> ");
const allowed = new Set(ALLOWED_PAIRS.map(([a, b]) => pairKey(a, b)));

const missing = ALLOWED_PAIRS.flat().filter((file) => !existsSync(file));
if (missing.length > 0) {
  console.error(`check:imports: the allowed pairs name files that do not exist:\n  ${missing.join("\n  ")}`);
  process.exit(1);
}

const tree = await parseDependencyTree(["src/**/*.ts", "src/**/*.tsx"], {
  context: process.cwd(),
  transform: false,
  skipDynamicImports: false,
});
const circles = parseCircular(tree, false);

// Layers that must not reach up into the screens: the ledger (stored and domain forms, the store,
// the list operations) and the platform layer work without any page, sheet or route, so that a
// change to a screen can never change how data is kept. The log and the failure channel are
// leaves that everything may use.
const SCREENS = [
  /^src\/app\/components\//,
  /^src\/features\/[^/]+\/presentation\//,
  /^src\/core\/app_routing\//,
];
const LAYER_RULES = [
  {
    name: "the ledger",
    files: /^src\/(features\/[^/]+\/(data|domain)|data\/storage|core\/app_extensions)\//,
    refuse: SCREENS,
  },
  {
    name: "the platform layer",
    files: /^src\/(app\/functional_components|core\/network)\//,
    refuse: SCREENS,
  },
  { name: "the log", files: /^src\/core\/elements\/app_log\.ts$/, refuse: [/^src\//] },
  {
    name: "the failure channel",
    files: /^src\/core\/elements\/failure_channel\.ts$/,
    refuse: [/^src\/(?!core\/elements\/app_log\.ts$)/],
  },
];
const isTest = (file) => /\.(test|bench)\.tsx?$/.test(file);
const reachingUp = [];
for (const [file, dependencies] of Object.entries(tree)) {
  if (isTest(file)) continue;
  for (const rule of LAYER_RULES.filter((r) => r.files.test(file))) {
    for (const dependency of dependencies ?? []) {
      const target = dependency.id;
      if (target && rule.refuse.some((pattern) => pattern.test(target)))
        reachingUp.push(`  ${file} -> ${target} (${rule.name})`);
    }
  }
}
if (reachingUp.length > 0) {
  console.error(`check:imports: ${reachingUp.length} import(s) reach above their layer:`);
  for (const line of reachingUp) console.error(line);
  process.exit(1);
}
const refused = circles.filter(
  (circle) => !(circle.length === 2 && allowed.has(pairKey(circle[0], circle[1]))),
);

if (refused.length > 0) {
  console.error(`check:imports: ${refused.length} import circle(s) in src/:`);
  for (const circle of refused) console.error(`  ${[...circle, circle[0]].join(" -> ")}`);
  process.exit(1);
}
console.log(
  `check:imports: ${Object.keys(tree).length} modules, no import circle beyond the ${circles.length} allowed pairs.`,
);
