// Checks the import rules of .dependency-cruiser.cjs over src/. It calls dependency-cruiser's API rather than its
// command, whose start-up refuses the Node 20 this project runs on; the cruise itself runs on it.
import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const options = await extractDepcruiseOptions('./.dependency-cruiser.cjs');
const tsConfig = extractTSConfig(options.tsConfig.fileName);
const result = await cruise(['src'], { ...options, validate: true, outputType: 'err-long' }, {}, { tsConfig });
if (result.output) process.stdout.write(String(result.output));
process.exitCode = result.exitCode;
