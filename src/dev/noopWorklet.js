/* global registerProcessor, AudioWorkletProcessor */
// The bench's baseline: a processor that takes the microphone and does nothing with it, so
// that the graph costs what the recorder's graph costs without its processor's work.
if (typeof registerProcessor === 'function') {
  class NoopProcessor extends AudioWorkletProcessor {
    constructor() {
      super();
      this.port.onmessage = () => {
        this.done = true;
        this.port.close();
      };
    }

    process() {
      return !this.done;
    }
  }
  registerProcessor('bench-noop', NoopProcessor);
}
