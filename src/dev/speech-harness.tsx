// Development and browser-test page (speech-harness.html): one speaking attempt from the tap to
// the score, through the lesson's own speaking engine and microphone control, with the real
// scoring client, recorder, record button and recorder holders. Built only for the browser tests.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HelperHand } from '@/components/helperhand/HelperHand';
import { ContentMicrophone } from '@/components/lesson/mic/ContentMicrophone';
import { showPlainToast } from '@/components/toast/toasts';
import { VocabContent } from '@/models/lesson';
import { VocabItem } from '@/models/scoring';
import { DeviceFrame } from '@/routes/DeviceFrame';
import { ToastHost } from '@/routes/ToastHost';
import { maintainTokenHeader } from '@/services/token';
import type { AttemptDeps, ScoringClient } from '@/utils/lesson/attempt/AttemptDeps';
import { vocabAttemptConfig } from '@/utils/lesson/attempt/attemptConfigs';
import { useSpeakingAttempt } from '@/utils/lesson/attempt/useSpeakingAttempt';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { setRecordingTap } from '@/utils/speech/recorder/recordingTap';
import { ChivoxWebsocket } from '@/utils/speech/scoring/ChivoxWebsocket';
import { appRegistry } from '@/utils/state/HolderRegistry';
import { HolderRegistryProvider, useWatch } from '@/utils/state/hooks';
import { ChivoxRecorderState as S } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderOnOFFWatcher } from '@/utils/speech/state/RecorderOnOFFWatcher';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { VocabFocusNotifier } from '@/utils/state/lesson/VocabFocusNotifier';

const kRefText = 'apple';
const kWord = VocabItem.fromJson({ vocabPoolID: 1, vocabText: kRefText, vocabSyllables: [] });
const kVocab = VocabContent.fromJson({
  vocabID: 1,
  vocabName: 'speech harness',
  vocabLevel: 1,
  vocabList: [],
});

/** What the page shows the browser tests; nothing here is sent anywhere. */
export interface HarnessRecord {
  /** Every state the attempt passed through, from the first. */
  states: string[];
  /** Per finished recording: the whole WAV image and how much of it was skipped at the start. */
  recordings: { wavBase64: string; skippedBytes: number }[];
  /** Per attempt: the size of every slice sent, in order. */
  slices: number[][];
  /** The results taken (one per attempt at most). */
  results: { tokenId: string; overall: number }[];
  /** Attempts that ended at the watchdog without a result. */
  noResults: number;
  connected(): boolean;
  tokenId(): string | undefined;
}

declare global {
  interface Window {
    __speechHarness?: HarnessRecord;
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(s);
}

/** The real scoring client, with every slice it sends counted per attempt. */
function countingClient(ws: ChivoxWebsocket, record: HarnessRecord): ScoringClient {
  return {
    get tokenId() {
      return ws.tokenId;
    },
    get connected() {
      return ws.connected;
    },
    get autoReconnect() {
      return ws.autoReconnect;
    },
    set autoReconnect(on: boolean) {
      ws.autoReconnect = on;
    },
    sendScoreRequestMsg: (refText) => {
      record.slices.push([]);
      ws.sendScoreRequestMsg(refText);
    },
    sendAudioData: (bytes) => {
      record.slices.at(-1)?.push(bytes.byteLength);
      ws.sendAudioData(bytes);
    },
    sendEndAudioData: (listener) => ws.sendEndAudioData(listener),
    removeListener: () => ws.removeListener(),
    close: () => ws.close(),
    refresh: () => ws.refresh(),
    dispose: () => ws.dispose(),
  };
}

/** The harness's deps: the real client, counted, and what each attempt ended in. */
function harnessDeps(record: HarnessRecord): Partial<AttemptDeps> {
  let client: ChivoxWebsocket | undefined;
  record.connected = () => client?.connected ?? false;
  record.tokenId = () => client?.tokenId;
  return {
    createClient: (core) => {
      client = new ChivoxWebsocket(core);
      return countingClient(client, record);
    },
    showPermissionDialog: () => showPlainToast('请允许使用麦克风'),
    observer: {
      resultTaken: (tokenId, overall) => {
        record.results.push({ tokenId: tokenId ?? '', overall });
      },
      noResult: () => {
        record.noResults += 1;
      },
    },
  };
}

function Harness({ deps }: { deps: Partial<AttemptDeps> }) {
  const registry = appRegistry();
  const watcher = useWatch(RecorderStateWatcher);
  const focus = useWatch(VocabFocusNotifier);
  useSpeakingAttempt(
    () =>
      vocabAttemptConfig({
        registry,
        vocab: kVocab,
        contentGroupID: () => 1,
        onNextVocab: () => {},
      }),
    { deps },
  );

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        background: '#572584',
        color: '#fdfae9',
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      <div style={{ fontSize: 32 }}>{registry.get(RecorderOnOFFWatcher).refText}</div>
      <ContentMicrophone
        promptAudio=""
        useLinePlayer={false}
        scoreDisc={<div data-testid="speech-score">{focus.audioScore ?? ''}</div>}
      />
      <div data-testid="speech-state">{watcher.state}</div>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <HelperHand />
      </div>
    </div>
  );
}

async function main(): Promise<void> {
  const registry = appRegistry();
  const watcher = registry.get(RecorderStateWatcher);
  const record: HarnessRecord = {
    states: [watcher.state],
    recordings: [],
    slices: [],
    results: [],
    noResults: 0,
    connected: () => false,
    tokenId: () => undefined,
  };
  watcher.addListener(() => record.states.push(watcher.state));
  // Encoded when a test reads it: a copy per stop would sit in the timed stop path.
  setRecordingTap(({ wav, skippedBytes }) =>
    record.recordings.push({
      get wavBase64() {
        return toBase64(wav);
      },
      skippedBytes,
    }),
  );
  window.__speechHarness = record;

  // The scoring client authenticates with the stored session; the page is its lifetime.
  await maintainTokenHeader();
  registry.get(GlobalAudioLineManager).init();
  registry.get(RecorderOnOFFWatcher).setRefText(kRefText);
  registry.get(VocabFocusNotifier).setFocus(0, kWord);
  watcher.changeState(S.ready);

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <HolderRegistryProvider registry={registry}>
        <DeviceFrame>
          <ToastHost>
            <Harness deps={harnessDeps(record)} />
          </ToastHost>
        </DeviceFrame>
      </HolderRegistryProvider>
    </StrictMode>,
  );
}

void main();
