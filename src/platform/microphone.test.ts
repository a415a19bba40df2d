/*
 * Tests permission and capture of the browser microphone over a fake media device and a fake audio
 * graph. `stubAudio` replaces the context and the worklet node and records in `made` what the
 * module does with them, while tests send port messages as the audio thread would. Release shows
 * in two places: `stopped` on the device's track and `closed` on the graph. The global stubs have
 * to be installed before the microphone is used and are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MicrophoneError, browserMicrophone, expectStop } from './microphone';

class FakeTrack {
  stopped = false;
  onended: (() => void) | null = null;
  stop() {
    this.stopped = true;
  }
}

function fakeStream() {
  const track = new FakeTrack();
  // Both getters give the same track, so its state tells of the release whichever one is used.
  return { track, stream: { getTracks: () => [track], getAudioTracks: () => [track] } };
}

/**
 * Without `permission` there is no permissions API at all, and the answer has to come from
 * `getUserMedia` itself.
 */
function stubMedia(getUserMedia: () => Promise<unknown>, permission?: string) {
  vi.stubGlobal('navigator', {
    mediaDevices: { getUserMedia: vi.fn(getUserMedia) },
    permissions: permission ? { query: async () => ({ state: permission }) } : undefined,
  });
}

/**
 * Browsers tell media failures apart by the error's `name`, so a plain error with that name is
 * enough.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

/** An audio graph whose worklet node answers a flush at once and ends on its next quantum. */
function stubAudio(
  opts: {
    addModuleFails?: boolean;
    closeHangs?: boolean;
    neverEnds?: boolean;
    /** The flush's answer is still on its way (it comes when the test sends it). */
    flushUnanswered?: boolean;
    /** The microphone goes only into a graph at the device's rate. */
    deviceRateOnly?: boolean;
  } = {},
) {
  const made = {
    closed: 0,
    portsClosed: 0,
    nodes: [] as FakeNode[],
    /** What the main thread posted to the worklet. */
    posts: [] as unknown[],
    level: 0.5,
    /** Per context made: its rate, and the analyser's window once one is made. */
    graphs: [] as { rate: number; window?: number }[],
  };
  class FakeNode {
    port = {
      onmessage: null as ((e: { data: unknown }) => void) | null,
      // By default a flush is answered within the call itself, with samples 7 and 8, and `ended`
      // follows in a later task. That gap lets a test see that `stop` resolves before the graph is
      // released. With `flushUnanswered` only `ended` comes.
      postMessage: (m: { type: string }) => {
        made.posts.push(m);
        if (m.type === 'flush' && opts.flushUnanswered) {
          setTimeout(() => this.port.onmessage?.({ data: { type: 'ended' } }), 0);
        } else if (m.type === 'flush') {
          // The answer carries what the worklet still held.
          this.port.onmessage?.({
            data: { type: 'flushed', samples: new Int16Array([7, 8]).buffer },
          });
          if (!opts.neverEnds) {
            setTimeout(() => this.port.onmessage?.({ data: { type: 'ended' } }), 0);
          }
        }
      },
      close: () => {
        made.portsClosed += 1;
      },
    };
    connect() {}
    disconnect() {}
    constructor() {
      made.nodes.push(this);
    }
  }
  class FakeContext {
    destination = {};
    sampleRate: number;
    graph: { rate: number; window?: number };
    constructor(options?: { sampleRate?: number }) {
      // 48000 plays the device's own rate, used when no rate is asked for.
      this.sampleRate = options?.sampleRate ?? 48000;
      this.graph = { rate: this.sampleRate };
      made.graphs.push(this.graph);
    }
    audioWorklet = {
      addModule: async () => {
        if (opts.addModuleFails) throw new Error('no worklet');
      },
    };
    createMediaStreamSource() {
      // The refusal comes when the microphone is connected, not when the context is made, so a
      // refused context already exists and has to be closed.
      if (opts.deviceRateOnly && this.sampleRate !== 48000) throw domError('NotSupportedError');
      return { connect() {}, disconnect() {} };
    }
    createAnalyser() {
      const graph = this.graph;
      return {
        // The window enters the graph's record only when it is set, so a graph without one never
        // had its analyser configured.
        set fftSize(n: number) {
          graph.window = n;
        },
        get fftSize() {
          return graph.window ?? 2048;
        },
        connect() {},
        disconnect() {},
        // A square wave of the set amplitude.
        getFloatTimeDomainData: (buf: Float32Array) =>
          buf.forEach((_, i) => (buf[i] = i % 2 ? made.level : -made.level)),
      };
    }
    async resume() {}
    close() {
      // Counted before the promise is returned, so a close that never finishes still shows as
      // asked for.
      made.closed += 1;
      return opts.closeHangs ? new Promise<void>(() => {}) : Promise.resolve();
    }
  }
  vi.stubGlobal('AudioContext', FakeContext);
  vi.stubGlobal('AudioWorkletNode', FakeNode);
  return made;
}

/** A capture opened on a fake device and graph, and the samples it delivers. */
async function openCapture(opts: Parameters<typeof stubAudio>[0] = {}) {
  const { stream, track } = fakeStream();
  stubMedia(async () => stream);
  const made = stubAudio(opts);
  const got: number[][] = [];
  const capture = await browserMicrophone.open({
    // Copies each chunk into a plain array, so it can be compared with number lists.
    onPcm: (s) => got.push([...s]),
    onFailure: () => {},
  });
  return { capture, made, got, track };
}

afterEach(() => vi.unstubAllGlobals());

describe('microphone permission', () => {
  it('an already granted permission is answered without opening the device', async () => {
    stubMedia(async () => fakeStream().stream, 'granted');
    expect(await browserMicrophone.requestPermission()).toBe('granted');
    expect(navigator.mediaDevices.getUserMedia).not.toHaveBeenCalled();
  });

  it('asking opens the device once and releases it at once', async () => {
    const { stream, track } = fakeStream();
    // `prompt` means the user has not decided yet, so the device must be opened to ask.
    stubMedia(async () => stream, 'prompt');
    expect(await browserMicrophone.requestPermission()).toBe('granted');
    expect(track.stopped).toBe(true);
  });

  it.each(['NotAllowedError', 'SecurityError'])('%s is a refusal', async (name) => {
    stubMedia(async () => Promise.reject(domError(name)));
    expect(await browserMicrophone.requestPermission()).toBe('denied');
  });

  it('a missing or busy device is an error, not a refusal', async () => {
    stubMedia(async () => Promise.reject(domError('NotFoundError')));
    await expect(browserMicrophone.requestPermission()).rejects.toBeInstanceOf(MicrophoneError);
  });
});

describe('microphone capture', () => {
  it('delivers PCM, flushes what the worklet holds on stop, and releases device and graph', async () => {
    const { capture, made, got, track } = await openCapture();
    made.nodes[0]!.port.onmessage!({
      data: { type: 'pcm', samples: new Int16Array([1, 2]).buffer },
    });
    // Two stops at once must share one flush: 7 and 8 appear a single time below.
    await Promise.all([capture.stop(), capture.stop()]);
    expect(got).toEqual([
      [1, 2],
      [7, 8],
    ]);
    // Device and graph go once the processor has ended.
    await vi.waitFor(() => expect(made.closed).toBe(1));
    expect(track.stopped).toBe(true);
    expect(made.portsClosed).toBe(1);
  });

  it('while a stop is expected, stop takes the samples already here and waits for nothing', async () => {
    const { capture, made, got, track } = await openCapture({ flushUnanswered: true });
    const port = made.nodes[0]!.port;
    // `live` names the round a chunk answers; an ordinary chunk leaves it undefined.
    const pcm = (xs: number[], live?: number) =>
      port.onmessage!({ data: { type: 'pcm', samples: new Int16Array(xs).buffer, live } });
    pcm([1, 2]);
    expectStop(true);
    expectStop(true); // a second finger asks nothing more
    expect(made.posts).toEqual([{ type: 'live', round: 1 }]);
    pcm([3], 1);
    // This chunk too arrives in the round now running, so the main thread is up to date when
    // `stop` comes and no flush is needed.
    pcm([4], 1);
    let done = false;
    void capture.stop().then(() => (done = true));
    // One microtask turn is enough only if `stop` waits for no timer and no message; otherwise
    // `done` would still be false.
    await Promise.resolve();
    expect(done).toBe(true);
    // What the audio thread held came after the stop.
    port.onmessage?.({ data: { type: 'flushed', samples: new Int16Array([9]).buffer } });
    // Like the 9 before it, this 5 arrives after the stop and must not be delivered.
    pcm([5], 1);
    expect(got).toEqual([[1, 2], [3], [4]]);
    await vi.waitFor(() => expect(made.closed).toBe(1));
    expect(track.stopped).toBe(true);
    // A finger on a stopped capture asks nothing.
    expectStop(true);
    expect(made.posts.filter((m) => (m as { type: string }).type === 'live')).toHaveLength(1);
  });

  it('an answer to an earlier round is not taken: the stop asks for the rest', async () => {
    const { capture, made, got } = await openCapture();
    const port = made.nodes[0]!.port;
    expectStop(true);
    expectStop(false);
    expectStop(true);
    // Withdrawing posts round 0 but still uses up a number, so the next request is 3 and not 2. A
    // late answer to round 1 can then not pass for an answer to the new request.
    expect(made.posts).toEqual([
      { type: 'live', round: 1 },
      { type: 'live', round: 0 },
      { type: 'live', round: 3 },
    ]);
    // Round 3 is current, so this answer to round 1 is delivered as sound but does not count as
    // being up to date. `stop` therefore flushes, which brings 7 and 8.
    port.onmessage!({ data: { type: 'pcm', samples: new Int16Array([3]).buffer, live: 1 } });
    await capture.stop();
    expect(got).toEqual([[3], [7, 8]]);
  });

  it('a processor that never says it ended is released after a while all the same', async () => {
    const { stream } = fakeStream();
    stubMedia(async () => stream);
    const made = stubAudio({ neverEnds: true });
    const capture = await browserMicrophone.open({ onPcm: () => {}, onFailure: () => {} });
    await capture.stop();
    // Straight after the stop the graph is still open, waiting for an `ended` that will not come;
    // the wait below needs the module's own time limit to close it.
    expect(made.closed).toBe(0);
    await vi.waitFor(() => expect(made.closed).toBe(1), { timeout: 1000 });
  });

  it('stop resolves once the last samples are out, without waiting for the graph to close', async () => {
    const { capture, made, got, track } = await openCapture({ closeHangs: true });
    await capture.stop();
    expect(got).toEqual([[7, 8]]);
    await vi.waitFor(() => expect(made.closed).toBe(1));
    expect(track.stopped).toBe(true);
  });

  it('reads the level from the device when asked: the mean square on the 16-bit scale, 0 once released', async () => {
    const { stream } = fakeStream();
    stubMedia(async () => stream);
    const made = stubAudio();
    const capture = await browserMicrophone.open({ onPcm: () => {}, onFailure: () => {} });
    // The wave swings between -0.5 and 0.5. On the 16-bit scale that is 0.5 × 32768 = 16384, and
    // every squared sample is 16384², so the mean is too.
    expect(capture.meanSquare()).toBeCloseTo(16384 * 16384, 0);
    made.level = 0;
    expect(capture.meanSquare()).toBe(0);
    // The device is made loud again, so the 0 expected after release cannot come from silence.
    made.level = 1;
    await capture.stop();
    await vi.waitFor(() => expect(made.closed).toBe(1));
    expect(capture.meanSquare()).toBe(0);
  });

  it.each([
    ['takes it', false, [{ rate: 16000, window: 1024 }]],
    [
      'will not feed the microphone into it',
      true,
      [{ rate: 16000 }, { rate: 48000, window: 2048 }],
    ],
  ])(
    'asks for a 16 kHz graph; where the browser %s, one at the device rate resamples',
    async (_, deviceRateOnly, graphs) => {
      const { stream } = fakeStream();
      stubMedia(async () => stream);
      const made = stubAudio({ deviceRateOnly });
      const capture = await browserMicrophone.open({ onPcm: () => {}, onFailure: () => {} });
      // The window follows the rate: 1024 samples at 16000 Hz span 64 ms, and 2048 at 48000 Hz
      // about 43 ms. The refused graph has no window because it failed before its analyser was set
      // up.
      expect(made.graphs).toEqual(graphs);
      // The refused graph is closed at once; the one in use once the capture ends.
      expect(made.closed).toBe(graphs.length - 1);
      await capture.stop();
      await vi.waitFor(() => expect(made.closed).toBe(graphs.length));
    },
  );

  it('a device that stops on its own is reported', async () => {
    const { stream, track } = fakeStream();
    stubMedia(async () => stream);
    stubAudio();
    const onFailure = vi.fn();
    await browserMicrophone.open({ onPcm: () => {}, onFailure });
    // Calls the handler as the browser does when a track ends by itself. If `open` had not set
    // one, this line would throw.
    track.onended!();
    expect(onFailure).toHaveBeenCalledWith(expect.any(MicrophoneError));
  });

  it('a graph that cannot be built releases the device and says so', async () => {
    const { stream, track } = fakeStream();
    stubMedia(async () => stream);
    // Loading the worklet fails when the stream and the context already exist, so a failed `open`
    // has to give back both.
    const made = stubAudio({ addModuleFails: true });
    await expect(
      browserMicrophone.open({ onPcm: () => {}, onFailure: () => {} }),
    ).rejects.toBeInstanceOf(MicrophoneError);
    expect(track.stopped).toBe(true);
    expect(made.closed).toBe(1);
  });
});
