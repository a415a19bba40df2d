/*
 * Checks the route table from three sides: the definitions it builds or refuses, the lazy loading
 * of a screen's chunk, and the typing of the navigator calls that use it. The first tests call
 * generateRoutes directly, with one shared set of sample records. The last ones put the same
 * function behind a navigator, so a refusal shows up as an undefined push result or a false
 * replace. The type checks count only when the file is type-checked; running it proves just the
 * run-time half.
 */
import { screen } from '@testing-library/react';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { AppNavigator } from './navigator';
import {
  MissionFlowScreenArguments,
  MissionScreenArguments,
  ReviewConvoSelectionScreenArguments,
  SpaceScaffoldArguments,
  type RouteArgumentsMap,
  type RouteWithoutArguments,
} from './routeArguments';
import { Routes, type RouteName } from './routeNames';
import { generateRoutes } from './routeTable';
import { renderShell } from './shell.testkit';
import { captureLog } from '@/utils/logging/log.testkit';

/**
 * Keyed by route name and holding only the routes that take a record, so a lookup for any other
 * route gives undefined. A new route with a record needs an entry here, or the build test below
 * hands it a plain string and gets null.
 */
const records: Record<string, unknown> = {
  [Routes.spaceScaffold]: new SpaceScaffoldArguments({
    nextRoute: '/loading',
    orientation: 'portrait',
  }),
  [Routes.mission]: new MissionScreenArguments({ adventureIndex: 0, adventureInfo: {} }),
  [Routes.reviewConvoSelection]: new ReviewConvoSelectionScreenArguments({ locationID: 3 }),
  // A normal lesson: no review record.
  [Routes.lessonflow]: new MissionFlowScreenArguments({
    missionInfo: {},
    startActivity: 'grammar',
    isReview: false,
  }),
};

describe('the route table', () => {
  it.each(Object.values(Routes))(
    'builds %s with its record, sliding up only the lists over the town',
    (name) => {
      // Routes without a record get the string instead. They must still build, because the table
      // checks arguments only where an entry names a record class.
      const route = generateRoutes({ name, arguments: records[name] ?? 'ignored' });
      expect(route).not.toBeNull();
      const slides = name === Routes.mission || name === Routes.reviewConvoSelection;
      expect(route!.transition).toBe(slides ? 'slideUp' : 'fade');
    },
  );

  // The first three names fail the exact own-key lookup: a trailing slash, a capital, a missing
  // leading slash. The other three are known names that fail the instanceof check: no record, a
  // plain object with the right fields, and another route's record.
  it.each([
    ['/town/', undefined],
    ['/Town', undefined],
    ['town', undefined],
    [Routes.spaceScaffold, undefined],
    [Routes.mission, { adventureIndex: 0, adventureInfo: {} }],
    [Routes.lessonflow, records[Routes.mission]],
  ])('gives no route for %s with %o', (name, args) => {
    const logged = captureLog();
    try {
      expect(generateRoutes({ name, arguments: args })).toBeNull();
    } finally {
      // Restored in finally, so a failed expectation does not leave the capture on for later
      // tests.
      logged.restore();
    }
  });
});

describe('a route of its own chunk', () => {
  it('shows the spinner, then its screen', async () => {
    renderShell({ initialRoute: Routes.portal, generateRoute: generateRoutes });
    // Checked without awaiting anything since the render, while the chunk's import is still
    // pending.
    expect(screen.getByTestId('center-load-spinner')).toBeInTheDocument();
    // The chunk loads through the test runner's transform, slow on a busy machine.
    await screen.findByTestId('portal-core', {}, { timeout: 10_000 });
    expect(screen.queryByTestId('center-load-spinner')).toBeNull();
  });
});

describe('the typed routes', () => {
  function appRoutes() {
    // No view is rendered here; the tests read the navigator's stack, which starts with the town
    // route alone.
    const nav = new AppNavigator({ generateRoute: generateRoutes, initialRoute: Routes.town });
    const names = () => nav.stack.map((e) => e.name);
    return { nav, names };
  }
  const mission = records[Routes.mission] as MissionScreenArguments;
  const lesson = records[Routes.lessonflow] as MissionFlowScreenArguments;

  it('name every route of the table, each with its record or none', () => {
    expectTypeOf<keyof RouteArgumentsMap>().toEqualTypeOf<RouteName>();
    expectTypeOf<RouteWithoutArguments>().toEqualTypeOf<
      | '/loading'
      | '/login'
      | '/onboarding'
      | '/vertical_onboarding'
      | '/level_assignment'
      | '/town'
      | '/portal'
    >();
  });

  it('give a push its route result', () => {
    const { nav } = appRoutes();
    // The argument of expectTypeOf is evaluated, so these pushes really run. Their promises are
    // left pending, since a push completes only when its route is popped.
    expectTypeOf(nav.push(Routes.lessonflow, lesson)).toEqualTypeOf<Promise<boolean | undefined>>();
    expectTypeOf(nav.push(Routes.mission, mission)).toEqualTypeOf<Promise<number | undefined>>();
    expectTypeOf(nav.push(Routes.portal)).toEqualTypeOf<Promise<unknown>>();
    nav.dispose();
  });

  it('refuse a missing or wrong record when compiled and when run', async () => {
    const logged = captureLog();
    try {
      const { nav, names } = appRoutes();
      // @ts-expect-error: "/mission" needs its record
      await expect(nav.push(Routes.mission)).resolves.toBeUndefined();
      // @ts-expect-error: the record of another route
      await expect(nav.push(Routes.lessonflow, mission)).resolves.toBeUndefined();
      // @ts-expect-error: a look-alike object literal is not the record
      expect(nav.replace(Routes.mission, { adventureIndex: 0, adventureInfo: {} })).toBe(false);
      // @ts-expect-error: "/space_scaffold" needs its record
      expect(nav.replaceAll(Routes.spaceScaffold)).toBe(false);
      // @ts-expect-error: a route without a record takes none
      expect(nav.replaceAll(Routes.town, mission)).toBe(true);
      // @ts-expect-error: only a route without a record can follow the orientation change
      new SpaceScaffoldArguments({ nextRoute: Routes.mission, orientation: 'landscape' });
      // The refused calls left nothing on the stack. The one accepted call, replaceAll with the
      // town, breaks only the compile-time rule: the town's entry has no record class, so the
      // extra argument is not looked at.
      expect(names()).toEqual([Routes.town]);
      // Not awaited: the promise would wait for a pop. The replace below then swaps this top route
      // and leaves the town under it.
      void nav.push(Routes.mission, mission);
      expect(nav.replace(Routes.lessonflow, lesson)).toBe(true);
      expect(names()).toEqual([Routes.town, Routes.lessonflow]);
      nav.dispose();
    } finally {
      logged.restore();
    }
  });
});
