/* global registerProcessor, AudioWorkletProcessor */
// The bench's baselines: a processor that takes the microphone and does nothing with it, so
// that the graph costs what the recorder's graph costs without its processor's work; and,
// with `processorOptions.copy`, one that only copies each quantum of its input away, the least
// any recorder must do.
if (typeof registerProcessor === 'function') {
  class NoopProcessor extends AudioWorkletProcessor {
    constructor(options) {
      super();
      this.copy = options?.processorOptions?.copy === true;
      this.kept = new Float32Array(4096);
      this.at = 0;
      this.port.onmessage = () => {
        this.done = true;
        this.port.close();
      };
    }

    process(inputs) {
      if (this.copy) {
        const ch = inputs[0]?.[0];
        if (ch) {
          if (this.at + ch.length > this.kept.length) this.at = 0;
          this.kept.set(ch, this.at);
          this.at += ch.length;
        }
      }
      return !this.done;
    }
  }
  registerProcessor('bench-noop', NoopProcessor);
}
