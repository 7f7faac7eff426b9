// @vitest-environment node
import { execFileSync, spawnSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const repoDir = fileURLToPath(new URL("../../..", import.meta.url));
const app = "apps/pos/src/app";
const biomeBin = join(repoDir, "node_modules/@biomejs/biome/bin/biome");

interface Override {
  includes?: string[];
  linter?: {
    rules?: {
      style?: {
        noRestrictedImports?: { options?: { patterns?: { group: string[] }[] } };
      };
    };
  };
}

interface BiomeConfig {
  files?: { includes?: string[] };
  overrides?: Override[];
}

const config: BiomeConfig = JSON.parse(readFileSync(join(repoDir, "biome.json"), "utf8"));
const overrides = config.overrides ?? [];

/** A Biome glob as a regular expression over a path relative to the repository. */
function globRegExp(glob: string): RegExp {
  let source = "";
  for (let at = 0; at < glob.length; ) {
    if (glob.startsWith("**/", at)) {
      source += "(?:.*/)?";
      at += 3;
    } else if (glob.startsWith("**", at)) {
      source += ".*";
      at += 2;
    } else if (glob[at] === "*") {
      source += "[^/]*";
      at += 1;
    } else {
      source += (glob[at] ?? "").replace(/[.+?^${}()|[\]\\]/g, "\\$&");
      at += 1;
    }
  }
  return new RegExp(`^${source}$`);
}

const trackedFiles = execFileSync("git", ["ls-files"], { cwd: repoDir, encoding: "utf8" })
  .split("\n")
  .filter((file) => file !== "");

describe("the lint rules", () => {
  const globs = [
    ...(config.files?.includes ?? []),
    ...overrides.flatMap((override) => override.includes ?? []),
  ].map((glob) => glob.replace(/^!/, ""));

  it.each(globs)("%s matches a tracked file", (glob) => {
    const pattern = globRegExp(glob);
    expect(trackedFiles.some((file) => pattern.test(file))).toBe(true);
  });

  it("name every feature module in the rule that keeps modules apart", () => {
    const modulesOverride = overrides.find((override) =>
      override.includes?.includes(`${app}/modules/**`),
    );
    const groups =
      modulesOverride?.linter?.rules?.style?.noRestrictedImports?.options?.patterns?.flatMap(
        (pattern) => pattern.group,
      ) ?? [];
    const named = groups
      .map((group) => /^\*\*\/([\w-]+)\/\*\*$/.exec(group)?.[1])
      .filter((name) => name !== undefined && name !== "modules")
      .sort();
    const modules = readdirSync(join(repoDir, app, "modules"), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
      .sort();
    expect(named).toEqual(modules);
  });
});

describe("the READMEs", () => {
  const packages = readdirSync(join(repoDir, "packages")).map((name) => `packages/${name}`);
  it.each([...packages, "apps/pos/src", "apps/pos/e2e"])("%s has one", (folder) => {
    expect(existsSync(join(repoDir, folder, "README.md"))).toBe(true);
  });
});

// Probe files are linted in a scratch copy of the layout with the repository's biome.json, so
// the working tree never holds them. Six folders deep proves the rules hold at any depth.
const deep = "l1/l2/l3/l4/l5/l6";

interface Probe {
  /** What the probe shows. */
  readonly case: string;
  /** The probe's path, relative to the repository. */
  readonly file: string;
  /** The files it imports, relative to the repository (without the extension). */
  readonly imports: readonly string[];
  /** The rule that must refuse it; `null` when it must pass. */
  readonly refusedBy: string | null;
}

const restricted = "lint/style/noRestrictedImports";
const probes: Probe[] = [
  {
    case: "a module importing another, six levels deep",
    file: `${app}/modules/card/${deep}/cross-probe.ts`,
    imports: [`${app}/modules/tables/tables-page`],
    refusedBy: restricted,
  },
  {
    case: "a module importing another from its root",
    file: `${app}/modules/card/root-cross-probe.ts`,
    imports: [`${app}/modules/ticket/tickets-page`],
    refusedBy: restricted,
  },
  {
    case: "a module importing its own files and the shared layers, six levels deep",
    file: `${app}/modules/card/${deep}/own-probe.ts`,
    imports: [
      `${app}/modules/card/cards-page`,
      `${app}/core/utils/notifier`,
      `${app}/sale-point/table-model`,
      `${app}/global-widgets/snack-bars`,
      "apps/pos/src/design-system/tokens/colors",
    ],
    refusedBy: null,
  },
  {
    case: "the shell composing modules",
    file: `${app}/modules/home/${deep}/shell-probe.ts`,
    imports: [`${app}/modules/tables/tables-page`],
    refusedBy: null,
  },
  ...["core", "data", "global-widgets", "sale-point", "shell-state", "../design-system"].map(
    (layer): Probe => ({
      case: `the shared layer ${layer.replace("../", "")} importing a module, six levels deep`,
      file: join(app, layer, deep, "shared-probe.ts"),
      imports: [`${app}/modules/tables/tables-page`],
      refusedBy: restricted,
    }),
  ),
  {
    case: "a data-layer controller importing a notice",
    file: `${app}/data/probe-controller.ts`,
    imports: [`${app}/global-widgets/snack-bars`],
    refusedBy: restricted,
  },
  {
    case: "a shared repository importing a dialog, six levels deep",
    file: `${app}/sale-point/repository/${deep}/ui-probe.ts`,
    imports: [`${app}/core/error-dialog`],
    refusedBy: restricted,
  },
  {
    case: "a module's repository importing a design-system atom, six levels deep",
    file: `${app}/modules/ticket/${deep}/probe-repository.ts`,
    imports: ["apps/pos/src/design-system/atoms/app-text-atom"],
    refusedBy: restricted,
  },
  {
    case: "a module's repository importing another module",
    file: `${app}/modules/ticket/repository/cross-probe-repository.ts`,
    imports: [`${app}/modules/card/cards-page`],
    refusedBy: restricted,
  },
  {
    case: "two files importing each other",
    file: `${app}/core/${deep}/cycle-probe-a.ts`,
    imports: [`${app}/core/${deep}/cycle-probe-b`],
    refusedBy: "lint/suspicious/noImportCycles",
  },
  {
    case: "the other half of the cycle",
    file: `${app}/core/${deep}/cycle-probe-b.ts`,
    imports: [`${app}/core/${deep}/cycle-probe-a`],
    refusedBy: "lint/suspicious/noImportCycles",
  },
];

interface Diagnostic {
  category: string;
  location: { path: string };
}

describe("a probe file crossing a boundary", () => {
  let scratch = "";
  let diagnostics: Diagnostic[] = [];

  beforeAll(() => {
    scratch = mkdtempSync(join(tmpdir(), "zelto-architecture-"));
    const { $schema: _schema, ...rules } = config as BiomeConfig & { $schema?: string };
    const scratchConfig = { ...rules, vcs: { enabled: false } };
    writeFileSync(join(scratch, "biome.json"), JSON.stringify(scratchConfig));
    const written = new Set(probes.map((probe) => probe.file.replace(/\.ts$/, "")));
    const targets = probes.flatMap((probe) => probe.imports).filter((t) => !written.has(t));
    for (const target of targets) {
      const source = join(
        repoDir,
        `${target}${existsSync(join(repoDir, `${target}.tsx`)) ? ".tsx" : ".ts"}`,
      );
      expect(existsSync(source), `${target} exists`).toBe(true);
      mkdirSync(dirname(join(scratch, target)), { recursive: true });
      writeFileSync(join(scratch, `${target}.ts`), "export const value = 1;\n");
    }
    for (const probe of probes) {
      const specifiers = probe.imports.map((target) => {
        const path = relative(dirname(probe.file), target);
        return path.startsWith(".") ? path : `./${path}`;
      });
      const lines = specifiers.map(
        (specifier, index) => `import * as m${index} from "${specifier}";`,
      );
      mkdirSync(dirname(join(scratch, probe.file)), { recursive: true });
      writeFileSync(
        join(scratch, probe.file),
        `${lines.join("\n")}\n\nexport const all = [${specifiers.map((_, index) => `m${index}`).join(", ")}];\n`,
      );
    }
    const run = spawnSync(
      process.execPath,
      [biomeBin, "lint", "--reporter=json", ...probes.map((p) => p.file)],
      { cwd: scratch, encoding: "utf8" },
    );
    diagnostics = JSON.parse(run.stdout).diagnostics;
  });

  afterAll(() => {
    if (scratch !== "") rmSync(scratch, { recursive: true, force: true });
  });

  it.each(probes)("$case: $refusedBy", (probe) => {
    // One import may break several patterns of a rule: each is a diagnostic of the same rule.
    const found = new Set(
      diagnostics
        .filter((diagnostic) => diagnostic.location.path === probe.file)
        .map((diagnostic) => diagnostic.category),
    );
    expect([...found]).toEqual(probe.refusedBy === null ? [] : [probe.refusedBy]);
  });
});
