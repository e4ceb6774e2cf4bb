// Each house rule of eslint.config.js shown failing on a small probe, so a change to the
// config that quietly switches one off fails here.
import { ESLint } from 'eslint';

const probes = [
  ['a folder not placed in the import graph', 'src/newFolder/probe.ts', 'export const x = 1;\n', 'no-restricted-syntax'],
  [
    'a subsystem importing another',
    'src/routing/probe.ts',
    "import { downloadName } from '../downloads/downloadName';\n\nexport const name = downloadName;\n",
    'import/no-restricted-paths',
  ],
  [
    'shared importing the controls',
    'src/shared/probe.ts',
    "import { theme } from '../ui/theme';\n\nexport const t = theme;\n",
    'import/no-restricted-paths',
  ],
  [
    'a promise left floating',
    'src/shared/probe.ts',
    'async function save(): Promise<void> {}\n\nexport function tap(): void {\n  save();\n}\n',
    '@typescript-eslint/no-floating-promises',
  ],
  [
    'a promise where a callback returns nothing',
    'src/shared/probe.ts',
    'export function each(items: number[]): void {\n  items.forEach(async () => {});\n}\n',
    '@typescript-eslint/no-misused-promises',
  ],
  [
    'a run-time platform switch',
    'src/shared/probe.ts',
    "import { Platform } from 'react-native';\n\nexport const ios = Platform.OS === 'ios';\n",
    'no-restricted-syntax',
  ],
  ['the console in the app', 'src/shared/probe.ts', "export function tell(): void {\n  console.log('x');\n}\n", 'no-console'],
];

// The probes exist only as text: the type-aware rules take them into a default project.
const eslint = new ESLint({
  overrideConfig: {
    files: ['src/*/probe.ts'],
    languageOptions: { parserOptions: { projectService: { allowDefaultProject: ['src/*/probe.ts'] } } },
  },
});
/**
 * Collected rather than thrown, so one run names every probe whose rule stayed silent.
 */
const failures = [];
for (const [name, filePath, code, rule] of probes) {
  const [result] = await eslint.lintText(code, { filePath });
  // A parse error has a null `ruleId`; its message stands in, so the failure text shows why the
  // rule never ran.
  const rules = result.messages.map((m) => m.ruleId ?? m.message);
  // Other rules may report on the same probe; only the expected one's absence counts.
  if (!rules.includes(rule)) failures.push(`${name} (${filePath}): expected ${rule}, lint said ${JSON.stringify(rules)}`);
}
if (failures.length) {
  console.error(`Lint rules that no longer fail their probe:\n${failures.join('\n')}`);
  process.exit(1);
}
console.log(`Each of ${probes.length} lint probes fails its rule.`);
