// npm run check:catalogs [-- --built <folder>]: the catalog rules on grapholith/locales, and with --built also that
// a build folder holds exactly the catalog files of the sources. Prints per locale how many of the forms that the
// coverage marks translated are written.
import { fileURLToPath } from 'node:url';
import { checkBuiltCatalogs, reviewCatalogs } from './check-catalogs-rules.mjs';

const dir = fileURLToPath(new URL('../grapholith/locales/', import.meta.url));
const { problems, progress } = reviewCatalogs(dir);
const built = process.argv.indexOf('--built');
if (built !== -1 && problems.length === 0) problems.push(...checkBuiltCatalogs(dir, process.argv[built + 1]));

if (progress.length > 0) {
  console.log('locale  translated forms written / marked translated  (English-only)');
  for (const { locale, done, total, englishOnly } of progress)
    console.log(`${locale.padEnd(6)}  ${String(done).padStart(4)} / ${String(total).padEnd(4)}  (${englishOnly})`);
}
for (const line of problems) console.log(line);
console.log(problems.length === 0 ? 'catalogs: all rules hold' : `catalogs: ${problems.length} problems`);
process.exit(problems.length === 0 ? 0 : 1);
