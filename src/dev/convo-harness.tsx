// Development, browser-test and benchmark page (convo-harness.html). Without a query: the
// conversation page with a three-branch conversation held in the page, the reply bar shown
// from the start, so a reply card can be dragged without a server. With
// ?page=convo&id=…&mission=…&group=… (or page=grammar): that lesson page as the lesson screen
// shows it, loaded from the server with the stored session. Built only for browser tests and
// benches.
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { HelperHand } from '@/components/helperhand/HelperHand';
import type { ConvoContent, OptionItem } from '@/models/lesson';
import { setHorizontalOrientations } from '@/platform/orientation';
import { DeviceFrame } from '@/routes/DeviceFrame';
import { ToastHost } from '@/routes/ToastHost';
import { ConvoActivity } from '@/screens/convo/ConvoActivity';
import { ConvoScreen } from '@/screens/convo/ConvoScreen';
import { GrammarScreen } from '@/screens/grammar/GrammarScreen';
import { maintainTokenHeader } from '@/services/token';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { appRegistry } from '@/utils/state/HolderRegistry';
import { HolderRegistryProvider } from '@/utils/state/hooks';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { UserItemVisibilityWatcher } from '@/utils/state/lesson/UserItemVisibilityWatcher';
import { AdventureSelectionManager } from '@/utils/state/world/AdventureSelectionManager';

const reply = (id: string, self: string, full: string, redirectID: string): OptionItem => ({
  optionID: id,
  optionSelfLine: self,
  optionSelfText: self,
  optionFullLine: full,
  optionFullText: full,
  optionSelfAudio: '',
  optionFullAudio: '',
  redirectID,
});

const convo: ConvoContent = {
  convoID: 1,
  convoName: 'At the Zoo',
  convoLevel: 1,
  convoBackground: '',
  scenePathCount: 2,
  sceneBranches: [
    {
      branchID: 'b1',
      branchContent: [
        {
          dialogRole: 'npc',
          dialogLine: 'Hi! Which animal do you like?',
          dialogAudio: '',
          optionList: [],
        },
        {
          dialogRole: 'user',
          dialogLine: 'I like ___.',
          dialogAudio: '',
          optionList: [
            reply('panda', 'pandas', 'I like pandas.', 'b2'),
            reply('tiger', 'tigers', 'I like tigers.', 'b2'),
            reply('monkey', 'monkeys', 'I like monkeys.', 'b2'),
          ],
        },
      ],
    },
    {
      branchID: 'b2',
      branchContent: [
        {
          dialogRole: 'npc',
          dialogLine: 'Me too! What colour is it?',
          dialogAudio: '',
          optionList: [],
        },
        {
          dialogRole: 'user',
          dialogLine: 'It is ___.',
          dialogAudio: '',
          optionList: [reply('bw', 'black and white', 'It is black and white.', 'b3')],
        },
      ],
    },
    {
      branchID: 'b3',
      branchContent: [
        {
          dialogRole: 'npc',
          dialogLine: 'Goodbye!',
          dialogAudio: '',
          optionList: [reply('end', '', '', '')],
        },
      ],
    },
  ],
};

/** The lesson page the query names, loaded from the server; undefined without a query. */
function serverPage(query: URLSearchParams): ReactNode {
  const id = Number(query.get('id'));
  const registry = appRegistry();
  registry.get(MissionFlowWatcher).setMissionID(Number(query.get('mission')));
  registry.get(AdventureSelectionManager).setFocusedContentGroupID(Number(query.get('group')));
  const isReview = query.get('review') === 'true';
  const slot = { missionInfo: {}, backgroundUrl: '', isReview, onExit: () => {} };
  if (query.get('page') === 'grammar') return <GrammarScreen {...slot} grammarID={id} />;
  if (query.get('page') === 'convo') return <ConvoScreen {...slot} convoID={id} />;
  return undefined;
}

async function main() {
  const registry = appRegistry();
  registry.get(GlobalAudioLineManager).init();
  void setHorizontalOrientations();
  const query = new URLSearchParams(location.search);
  const page = serverPage(query);
  // The scoring client and the server calls use the stored session.
  if (page) await maintainTokenHeader();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <HolderRegistryProvider registry={registry}>
        <DeviceFrame>
          <ToastHost>
            {page ?? <ConvoActivity convo={convo} isReview={false} contentGroupID={() => 1} />}
            <HelperHand />
          </ToastHost>
        </DeviceFrame>
      </HolderRegistryProvider>
    </StrictMode>,
  );
  // The lines have no audio here: the learner's line and the replies show at once.
  if (!page) setTimeout(() => registry.get(UserItemVisibilityWatcher).setVisibility(true), 800);
}

void main();
