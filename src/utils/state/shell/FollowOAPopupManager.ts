import { StateHolder } from '@/utils/state/StateHolder';

/** Kept for the follow-the-official-account popup; it holds nothing yet. */
export class FollowOAPopupManager extends StateHolder {}
