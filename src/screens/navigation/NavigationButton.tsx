/*
 * Draws a tab button whose width and colours follow an animation value, while its caption and
 * `data-selected` follow the React render. A tap just changes the shared navigation holder; the
 * holder's change then reaches each mounted button, which runs its own animation forward or back
 * or stays as it is. Switching tabs from elsewhere therefore animates the buttons in the same way
 * as a tap.
 */
import { useCallback, useRef } from 'react';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { SvgPicture } from '@/components/SvgPicture';
import type { ViewKey } from '@/components/ViewKey';
import { dropShadow } from '@/constants/colors';
import { navButtonSelectedCaption } from '@/constants/texts';
import { kCNDisplay } from '@/constants/textStyles';
import { useHolderListener, useHolderRegistry, useWatch } from '@/utils/state/hooks';
import { NavigationButtonManager } from '@/utils/state/world/NavigationButtonManager';
import { PortalRefresher } from '@/utils/state/world/PortalRefresher';
import { useTabAnimation } from './useTabAnimation';
import { fadeInKeyframes } from '@/components/keyframes';

const kTransitionMs = 200;
const kBackFrom = [0x57, 0x25, 0x84];
const kBackTo = [0x3d, 0x11, 0x64];
const kCream = [0xfd, 0xfa, 0xe9];

/**
 * Indexed by tab number, so the order must match the navigation indices 0, 1 and 2.
 */
const kButtons: readonly { icon: string; color: number[] }[] = [
  { icon: 'navbar_topic_selection_icon', color: [0x59, 0x8e, 0xde] },
  { icon: 'navbar_townmap_icon', color: [0x33, 0xc5, 0xa8] },
  { icon: 'navbar_portal_icon', color: [0xfc, 0xd1, 0x5b] },
];

/**
 * Blends channel by channel, with `t` from 0 to 1. Halfway from `kBackFrom` to `kBackTo` gives 87
 * to 61 = 74, 37 to 17 = 27 and 132 to 100 = 116, so `rgb(74, 27, 116)`.
 */
const mix = (from: number[], to: number[], t: number) =>
  `rgb(${from.map((c, i) => Math.round(c + (to[i]! - c) * t)).join(', ')})`;

/**
 * One of the three tab buttons. The chosen one widens from 54 to 124 units and takes its tab
 * colour over 200 ms; the one left narrows back. The look is written to the elements per tick.
 */
export function NavigationButton({ index, introKey }: { index: number; introKey?: ViewKey }) {
  const registry = useHolderRegistry();
  const navigation = useWatch(NavigationButtonManager);
  const spec = kButtons[index]!;
  const box = useRef<HTMLDivElement>(null);
  const icon = useRef<HTMLDivElement>(null);
  const caption = useRef<HTMLSpanElement>(null);
  const u = useDesignUnit();
  const paint = useCallback(
    (t: number) => {
      const fore = mix(kCream, spec.color, t);
      const border = mix(kBackTo, spec.color, t);
      if (box.current) {
        // At `t` 0, 0.5 and 1 this gives 54, 89 and 124 units.
        box.current.style.width = `${u(54 + 70 * t)}px`;
        box.current.style.background = mix(kBackFrom, kBackTo, t);
        box.current.style.borderColor = border;
      }
      // The picture is drawn in `currentColor`, so colouring its wrapper is enough.
      if (icon.current) icon.current.style.color = fore;
      if (caption.current) caption.current.style.color = border;
    },
    [spec, u],
  );
  const controller = useTabAnimation(index, kTransitionMs, paint);

  useHolderListener(NavigationButtonManager, (m) => {
    // On a move from tab 1 to tab 2, button 2 runs forward, button 1 runs back, and button 0
    // matches neither test.
    if (m.currentIndex === index) void controller.forward();
    else if (m.previousIndex === index) void controller.reverse();
  });

  const onTap = () => {
    const m = registry.get(NavigationButtonManager);
    // Without this check, a second tap on the portal button would notify `PortalRefresher` again.
    if (m.currentIndex === index) return;
    m.updateNavigationIndex(index);
    if (index === 2) registry.get(PortalRefresher).startNotify();
  };

  const selected = navigation.currentIndex === index;
  // The `width` below is the resting one. React writes a style property again just when its value
  // differs from the last render, so the width set by `paint` survives the render that changes the
  // caption.
  return (
    <div
      ref={(el) => {
        box.current = el;
        introKey?.attach(el);
      }}
      role="button"
      data-testid={`nav-button-${index}`}
      data-selected={selected}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        height: u(54),
        width: u(54),
        padding: `0 ${u(7)}px`,
        borderRadius: u(13),
        border: `${u(4)}px solid`,
        boxShadow: dropShadow,
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
        flexShrink: 0,
        cursor: 'pointer',
        animation: `${fadeInKeyframes()} ${kTransitionMs}ms both`,
      }}
    >
      <div ref={icon} style={{ display: 'flex', flexShrink: 0 }}>
        <SvgPicture
          src={`assets/svgs/${spec.icon}.svg`}
          height={u(32)}
          width={u(32)}
          color="currentColor"
        />
      </div>
      <span
        ref={caption}
        style={{
          ...kCNDisplay,
          fontSize: u(16),
          width: u(74),
          flexShrink: 0,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {selected ? navButtonSelectedCaption[index] : ''}
      </span>
    </div>
  );
}
