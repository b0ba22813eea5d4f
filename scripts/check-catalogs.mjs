// npm run check:catalogs [-- --built <folder>]: the catalog rules on grapholith/locales, and with --built also that
// a build folder holds exactly the catalog files of the sources.
import { fileURLToPath } from 'node:url';
import { checkBuiltCatalogs, checkCatalogs } from './check-catalogs-rules.mjs';

const dir = fileURLToPath(new URL('../grapholith/locales/', import.meta.url));
const problems = checkCatalogs(dir);
const built = process.argv.indexOf('--built');
if (built !== -1 && problems.length === 0) problems.push(...checkBuiltCatalogs(dir, process.argv[built + 1]));

for (const line of problems) console.log(line);
console.log(problems.length === 0 ? 'catalogs: all rules hold' : `catalogs: ${problems.length} problems`);
process.exit(problems.length === 0 ? 0 : 1);
