import { StrictMode, type ReactElement } from 'react';
import { render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';
import { HolderRegistryProvider } from '@/utils/state/hooks';

/** An upright phone, the screen the onboarding pages are drawn for. */
export function measureUprightPhone(): void {
  SizeConfig.init({ width: 375, height: 812 });
}

/** Renders an onboarding page on an upright phone with `registry` as the app's holders. */
export function renderPage(
  registry: HolderRegistry,
  page: ReactElement,
  opts: { strict?: boolean } = {},
) {
  measureUprightPhone();
  const tree = <HolderRegistryProvider registry={registry}>{page}</HolderRegistryProvider>;
  return render(opts.strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/** Each test of the suite on fake timers, with files (animations, sounds) that never arrive. */
export function fakeTimersWithoutFiles(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', () => new Promise(() => {}));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
}
