/*
 * Renders the overlay inside a wrapper whose visibility stands in for a covering route, and checks
 * that the overlay follows it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { HolderRegistryProvider } from '@/utils/state/hooks';
import { NavigationButtonManager } from '@/utils/state/world/NavigationButtonManager';
import { SlideDownOverlay } from './SlideDownOverlay';

describe('SlideDownOverlay', () => {
  it('shown, it is seen only as far as the town is: under a covering route it stays hidden', () => {
    const registry = new HolderRegistry();
    // Chosen before the first render and equal to the overlay's `index`, so it counts as shown
    // without a tab change.
    registry.get(NavigationButtonManager).currentIndex = 0;
    const overlay = (routeVisibility: 'hidden' | undefined) => (
      <HolderRegistryProvider registry={registry}>
        <div style={{ visibility: routeVisibility }}>
          <SlideDownOverlay index={0} data-testid="overlay">
            list
          </SlideDownOverlay>
        </div>
      </HolderRegistryProvider>
    );
    const { rerender } = render(overlay(undefined));
    // The computed style resolves `inherit` through the wrapper; the inline style would read the
    // same in both cases.
    const seen = () => getComputedStyle(screen.getByTestId('overlay')).visibility;
    expect(seen()).toBe('visible');
    rerender(overlay('hidden'));
    expect(seen()).toBe('hidden');
  });
});
