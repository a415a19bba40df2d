// Vocabulary benchmark: frame rate of the box opening and the thieves' entrance at 4x CPU
// slow-down beside 60 Hz. `npm run bench` runs it; it also runs on its own.
import { tsImport } from 'tsx/esm/api';

const { runVocabBench, formatVocabBench } = await tsImport(
  '../bench/vocab.bench.ts',
  import.meta.url,
);
const result = await runVocabBench();
console.log('Quick check on an isolated page (not the real lesson):');
console.log(formatVocabBench(result));
if (process.argv.includes('--json')) console.log(JSON.stringify(result));
