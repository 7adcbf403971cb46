// Checks the import rules of .dependency-cruiser.cjs over src/. It calls dependency-cruiser's API rather than its
// command, whose start-up refuses the Node 20 this project runs on; the cruise itself runs on it.
// Violations listed in .dependency-cruiser-known-violations.json (while there is one) are let through.
import { existsSync, readFileSync } from 'node:fs';
import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const KNOWN = '.dependency-cruiser-known-violations.json';
const options = await extractDepcruiseOptions('./.dependency-cruiser.cjs');
const tsConfig = extractTSConfig(options.tsConfig.fileName);
if (existsSync(KNOWN)) options.knownViolations = JSON.parse(readFileSync(KNOWN, 'utf8'));
const outputType = process.argv.includes('--baseline') ? 'baseline' : 'err-long';
const result = await cruise(['src'], { ...options, validate: true, outputType }, {}, { tsConfig });
if (result.output) process.stdout.write(String(result.output));
process.exitCode = result.exitCode;
