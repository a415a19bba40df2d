import { StateHolder } from '@/utils/state/StateHolder';

/** The name of the route whose screen the user sees; "" until the first route is shown. */
export class GlobalRouteTracker extends StateHolder {
  currentRoute = '';

  /** Written by the route-aware wrapper only; readers look it up without subscribing. */
  changeRoute(name: string): void {
    this.currentRoute = name;
  }
}
