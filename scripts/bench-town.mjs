// Town map benchmark: frame rate of a touch pinch-and-pan at 4x CPU slow-down beside 60 Hz.
// `npm run bench` runs it; it also runs on its own.
import { tsImport } from 'tsx/esm/api';

const { runTownBench, formatTownBench } = await tsImport('../bench/town.bench.ts', import.meta.url);
const result = await runTownBench();
console.log(formatTownBench(result));
if (process.argv.includes('--json')) console.log(JSON.stringify(result));
