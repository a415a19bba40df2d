/*
 * Draws a round button that is enabled with or without an action of its own. The route entry and
 * the navigator both come from React context, and the fallback close uses them to find what to
 * close; a given action replaces that close entirely, so it has to close the route itself if that
 * is wanted.
 */
import { useContext } from 'react';
import { shadowColor } from '@/constants/colors';
import { kENHeader } from '@/constants/textStyles';
import { appNavigator } from '@/routes/navigator';
import { NavigatorContext, useRouteEntry } from '@/routes/routeContext';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kDeepPurple } from '@/constants/colors';
import { PressableBase } from './PressableBase';
import { kTextClose } from '@/constants/texts';

export interface RoundExitButtonProps {
  backgroundColor: string;
  /** A square side; 38/375 of the screen height by default. */
  size?: number;
  /** Without it the button closes the route (dialog or page) it is shown in. */
  onPressed?: () => void;
  'data-testid'?: string;
}

/** The round "X" close button. */
export function RoundExitButton({
  backgroundColor,
  size,
  onPressed,
  ...rest
}: RoundExitButtonProps) {
  const u = useDesignUnit();
  const entry = useRouteEntry();
  const navigator = useContext(NavigatorContext);
  const side = size ?? u(38);
  const close = () => {
    // Outside a navigator's context the app-wide navigator takes over.
    const nav = navigator ?? appNavigator();
    // Naming the entry ties the close to the route that holds this button; a plain pop names no
    // route and serves where there is no entry.
    if (entry) nav.closeRoute(entry);
    else nav.pop();
  };
  return (
    <PressableBase
      alwaysEnabled
      raised
      onPressed={onPressed ?? close}
      aria-label={kTextClose}
      data-testid={rest['data-testid']}
      style={{
        width: side,
        height: side,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: backgroundColor,
        boxShadow: `0 ${u(2)}px ${u(3)}px ${shadowColor}`,
      }}
    >
      <span style={{ ...kENHeader, color: kDeepPurple, lineHeight: 1 }}>X</span>
    </PressableBase>
  );
}
