import { AppLifecycleState } from '@/platform/lifecycle';
import { StateHolder } from '@/utils/state/StateHolder';

/** The app's last lifecycle state as the route on top saw it. Never notifies. */
export class GlobalAppLifecycleWatcher extends StateHolder {
  lifecycleState: AppLifecycleState = AppLifecycleState.resumed;

  changeState(state: AppLifecycleState): void {
    this.lifecycleState = state;
  }
}
