// Local server under 200 learners: how long a request waits on a connection the learner keeps
// (keep-alive) and on a new one, the way a phone starting the app meets a busy server. The
// server runs in a process of its own on loopback; the run is bounded in count and time.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

const LEARNERS = 200;
/** Requests each learner keeps in flight, as the town's start-up sends them side by side. */
const IN_FLIGHT = 3;
/**
 * Lanes and probers check this deadline only before sending, so requests in flight at the end
 * still finish and count.
 */
const RUN_MS = 15_000;
/** Learners starting the app meanwhile: one new connection each, every `PROBE_GAP_MS`. */
const PROBE_GAP_MS = 100;
const PROBERS = 3;
/**
 * Also the time recorded for a probe that fails.
 */
const TIME_OUT_MS = 30_000;

const dataDir = mkdtempSync(join(tmpdir(), 'youzi-load-'));
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  env: {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    TEST_CONTROL: '1',
    DATA_DIR: dataDir,
    STATIC_DIR: join(dataDir, 'no-static'),
    SERVER_LOG: '0',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const stop = () => {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
};
/**
 * Port 0 lets the system pick a free port, so the address is known only from the line the server
 * prints.
 */
const url = await new Promise((resolve, reject) => {
  const give = setTimeout(() => reject(new Error('the server did not start')), 60_000);
  server.stdout.on('data', (d) => {
    const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(String(d));
    if (m) {
      clearTimeout(give);
      resolve(new URL(m[1]));
    }
  });
});

/**
 * Sends one POST and resolves with the parsed reply and the milliseconds from before the request
 * is made to the end of the body. That span includes opening a connection when the agent has none
 * to reuse.
 */
function post(agent, path, body, token = '') {
  const data = body === undefined ? '' : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const t = performance.now();
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(data),
          token,
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ ms: performance.now() - t, json: JSON.parse(Buffer.concat(chunks) || '{}') }),
        );
      },
    );
    // Counts silence on the socket, not total time. Destroying with an error raises 'error', which
    // rejects the promise.
    req.setTimeout(TIME_OUT_MS, () => req.destroy(new Error('time-out')));
    req.on('error', reject);
    req.end(data);
  });
}

try {
  const setup = new http.Agent({ keepAlive: true, maxSockets: 8 });
  const tokens = [];
  for (let i = 0; i < LEARNERS; i += 1) {
    // Sessions are made one after another, so tokens[i] belongs to learner i.
    tokens.push(
      (await post(setup, '/__control/session', { kind: 'user', name: `L${i}` })).json.token,
    );
  }
  const tabs = (await post(setup, '/api/adventure/load/tab', {}, tokens[0])).json;
  const contentGroupID = tabs.adventureTabList[0].contentGroupID;
  const adventures = (await post(setup, '/api/adventure/load/list', { contentGroupID }, tokens[0]))
    .json.adventureList;
  const adventureID = adventures[0].adventureID;
  setup.destroy();
  const calls = [
    ['/api/adventure/load/basic', {}],
    ['/api/adventure/load/tab', {}],
    ['/api/adventure/load/list', { contentGroupID }],
    ['/api/mission/list', { contentGroupID, adventureID }],
    ['/api/user/portal/v3', undefined],
  ];

  const end = Date.now() + RUN_MS;
  const kept = [];
  const fresh = [];
  let failed = 0;
  const learner = async (i) => {
    // A browser keeps up to six connections to one host.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 6 });
    // Shared by the learner's lanes and started at its own index, so learners don't all open with
    // the same call: learner 7 starts at 7 % 5 = 2, and its three lanes take calls 2, 3 and 4
    // before wrapping to 0.
    let k = i;
    const lane = async () => {
      while (Date.now() < end) {
        const [path, body] = calls[k++ % calls.length];
        try {
          kept.push((await post(agent, path, body, tokens[i])).ms);
        } catch {
          // A failed request leaves no time in `kept`; it shows only in this count.
          failed += 1;
        }
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, lane));
    agent.destroy();
  };
  const prober = async (j) => {
    while (Date.now() < end) {
      try {
        // With `false` in place of an agent, Node makes a one-off agent for the request, so each
        // probe opens its own connection.
        fresh.push((await post(false, '/api/adventure/load/tab', {}, tokens[j])).ms);
      } catch {
        // Entered at the full time-out so that failures push p99 up instead of dropping out of it.
        fresh.push(TIME_OUT_MS);
        failed += 1;
      }
      // The gap runs from the end of one probe to the start of the next, so slow replies mean
      // fewer probes.
      await new Promise((r) => setTimeout(r, PROBE_GAP_MS));
    }
  };
  await Promise.all([
    ...tokens.map((_, i) => learner(i)),
    ...Array.from({ length: PROBERS }, (_, j) => prober(j)),
  ]);

  // Picks a sample by rank, without interpolating: for 200 samples p99 is index 198, the second
  // largest. An empty list gives NaN, which prints as such and makes the 2 s check say NO.
  const at = (xs, p) => {
    const s = [...xs].sort((a, b) => a - b);
    return s[Math.min(s.length - 1, Math.floor(s.length * p))] ?? NaN;
  };
  // The widths 18, 8, 9 and 9 must match the header line below.
  const row = (name, xs) =>
    `${name.padEnd(18)}${String(xs.length).padStart(8)}${at(xs, 0.5).toFixed(0).padStart(9)}${at(xs, 0.99).toFixed(0).padStart(9)}`;
  console.log(
    `\nLocal server, ${LEARNERS} learners x ${IN_FLIGHT} requests in flight, ${RUN_MS / 1000} s`,
  );
  console.log(
    `${'connection'.padEnd(18)}${'requests'.padStart(8)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}`,
  );
  console.log(row('kept (keep-alive)', kept));
  console.log(row('new', fresh));
  console.log(
    `failed: ${failed}; new connections within 2 s at p99: ${at(fresh, 0.99) <= 2000 ? 'yes' : 'NO'}`,
  );
} finally {
  stop();
}
