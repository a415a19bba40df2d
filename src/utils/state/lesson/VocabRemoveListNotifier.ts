import { StateHolder } from '@/utils/state/StateHolder';

/** A list of word indices kept for the vocabulary stage; nothing changes or reads it yet. */
export class VocabRemoveListNotifier extends StateHolder {
  readonly removeList: readonly (number | undefined)[] = [];
}
