import { describe, expect, it } from 'vitest';
import {
  MissionFlowScreenArguments,
  MissionScreenArguments,
  ReviewConvoSelectionScreenArguments,
  SpaceScaffoldArguments,
} from './routeArguments';
import { Routes } from './routeNames';
import { generateRoutes } from './routeTable';
import { captureLog } from '@/utils/logging/log.testkit';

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
      const route = generateRoutes({ name, arguments: records[name] ?? 'ignored' });
      expect(route).not.toBeNull();
      const slides = name === Routes.mission || name === Routes.reviewConvoSelection;
      expect(route!.transition).toBe(slides ? 'slideUp' : 'fade');
    },
  );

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
      logged.restore();
    }
  });
});
