// Writes the theme's colours from the seed: `npx tsx scripts/generate-theme-colors.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { colorsFromSeed, seedColor } from './themeColors';

const target = join(__dirname, '../src/ui/themeColors.generated.json');
writeFileSync(target, JSON.stringify(colorsFromSeed(seedColor), null, 2) + '\n');
console.log(`wrote ${target}`);
