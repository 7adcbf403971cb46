// Checks the import rules of .dependency-cruiser.cjs over src/ through dependency-cruiser's API; the exit code is
// non-zero when a rule is broken.
import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const options = await extractDepcruiseOptions('./.dependency-cruiser.cjs');
const tsConfig = extractTSConfig(options.tsConfig.fileName);
const result = await cruise(['src'], { ...options, validate: true, outputType: 'err-long' }, {}, { tsConfig });
if (result.output) process.stdout.write(String(result.output));
process.exitCode = result.exitCode;
