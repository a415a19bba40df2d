// Speech benchmark: stop-to-result time beside the fixed 250 ms floor, and the CPU cost of
// capture and slicing per second of audio. `npm run bench` runs it; it also runs on its own.
import { tsImport } from 'tsx/esm/api';

const { runSpeechBench, formatSpeechBench } = await tsImport(
  '../bench/speech.bench.ts',
  import.meta.url,
);
console.log('\n[Node, unit level] speech path with a stand-in microphone and worklet');
const result = await runSpeechBench();
console.log(formatSpeechBench(result));
if (process.argv.includes('--json')) console.log(JSON.stringify(result));
