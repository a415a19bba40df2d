import { StateHolder } from './StateHolder';

/** Kept for the follow-the-official-account popup; it holds nothing yet. */
export class FollowOAPopupManager extends StateHolder {}
