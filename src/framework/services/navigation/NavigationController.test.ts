/*
 * Checks the order of a move: listeners asked, event logged, listeners told, action run, with a
 * failure reported in between. `setUp` wires the controller to fakes that all write to one `log`,
 * so a single array comparison proves the order across listeners, analytics, error reporting and
 * the action. Fixed cases come first, then a property test that predicts the log for arbitrary
 * listeners, then the methods that push onto a real navigator.
 */
import { fc, test as fcTest } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import type { FlurryAgent } from '@/platform/definitions';
import { activityFields } from '@/testing/activityFields';
import { createFakePlatform } from '@/testing/fakePlatform';
import { testServices } from '@/testing/testServices';
import { NavigatorState } from '@/toolkit/navigator/NavigatorState';
import { pageRoute } from '@/toolkit/navigator/Route';
import { type BaseActivityFields, BaseActivityModel } from '../../models/BaseActivityModel';
import type { NavigationListener, Proceed } from '../../models/NavigationListener';

/**
 * Its three names differ on purpose: `modelKind` appears in the analytics event, `activityKind` in
 * the error report and `routeName` in the push, so a mix-up shows in the expected values.
 */
class GalleryLikeModel extends BaseActivityModel {
  readonly modelKind = 'GalleryModel';
  readonly activityKind = 'gallery_activity';
  readonly semanticsLabel = 'Gallery page';
  constructor(fields: Partial<BaseActivityFields> = {}) {
    super(activityFields({ routeName: '/gallery', title: 'Gallery', ...fields }));
  }
}

/** How one listener answers `onNavigationRequested`. */
type Answer = 'false' | 'true' | 'throws' | 'rejects';

function setUp() {
  const log: string[] = [];
  const hints: Record<string, string>[] = [];
  const platform = createFakePlatform({
    errorReporting: {
      async init(_configure, runner) {
        runner();
      },
      configureScope() {},
      // `report` is logged one microtask late. If the controller did not await the report, the
      // second event would land before it and the expected order would break.
      async captureException(_error, hint) {
        // The report is handed over asynchronously; the controller must wait for it.
        await Promise.resolve();
        log.push('report');
        hints.push(hint.data);
      },
      recordNavigation() {},
    },
  });
  const services = testServices({ platform });
  const agent: FlurryAgent = {
    setReportLocation() {},
    setIncludeBackgroundSessionsInMetrics() {},
    setDataSaleOptOut() {},
    setUserId() {},
    setVersionName() {},
    async logEvent(name, parameters) {
      log.push(`event ${name} ${JSON.stringify(parameters)}`);
      return 'recorded';
    },
  };
  services.flurryAgent.agent = agent;
  const controller = services.navigationController;
  const proceeds: Proceed[] = [];
  const addListener = (index: number, answer: Answer) => {
    const listener: NavigationListener = {
      onNavigationRequested(_model, proceed) {
        log.push(`ask ${index}`);
        // Kept before the listener answers, so a test can resume a move later through
        // `proceeds[0]`, as a listener that took it over would.
        proceeds.push(proceed);
        // A synchronous throw and a rejected promise are separate cases, but both must end in the
        // controller's one catch, since it calls and awaits the listener inside the same try.
        if (answer === 'throws') throw new Error(`listener ${index} failed`);
        if (answer === 'rejects') return Promise.reject(new Error(`listener ${index} failed`));
        return Promise.resolve(answer === 'true');
      },
      onNavigated() {
        log.push(`told ${index}`);
      },
    };
    controller.addListener(listener);
  };
  /** An action that fails its first `failures` runs. */
  const action = (failures: number) => {
    // Counts runs across retries of one move: with `failures` 1 the first run throws and the
    // second logs `action`; with 2 both runs throw.
    let runs = 0;
    return () => {
      runs++;
      if (runs <= failures) {
        log.push('action fails');
        throw new Error('cannot push');
      }
      log.push('action');
    };
  };
  return { log, hints, controller, proceeds, addListener, action };
}

const EVENT = 'event v3-navigation {"to":"GalleryModel"}';
const HINT = { exception: 'Error when navigating to gallery_activity' };

describe('NavigationController.navigate', () => {
  // A retry repeats the whole of `proceed`, not just the action, which is why the event and `told
  // 0` appear twice when the move fails once. After a failed listener they appear once, because
  // asking broke off before anything was logged or told.
  it.each<{ name: string; answers: Answer[]; failures: number; log: string[]; rejects?: boolean }>([
    { name: 'no listeners', answers: [], failures: 0, log: [EVENT, 'action'] },
    {
      name: 'a listener that lets it go',
      answers: ['false'],
      failures: 0,
      log: ['ask 0', EVENT, 'told 0', 'action'],
    },
    {
      name: 'the first listener takes it over; the second is still asked',
      answers: ['true', 'false'],
      failures: 0,
      log: ['ask 0', 'ask 1'],
    },
    {
      name: 'a listener that throws',
      answers: ['throws', 'false'],
      failures: 0,
      log: ['ask 0', 'report', EVENT, 'told 0', 'told 1', 'action'],
    },
    {
      name: 'a listener whose answer fails',
      answers: ['false', 'rejects'],
      failures: 0,
      log: ['ask 0', 'ask 1', 'report', EVENT, 'told 0', 'told 1', 'action'],
    },
    {
      name: 'the move fails once: reported, then run again',
      answers: ['false'],
      failures: 1,
      log: ['ask 0', EVENT, 'told 0', 'action fails', 'report', EVENT, 'told 0', 'action'],
    },
    {
      name: 'the move fails twice: the second failure is not caught',
      answers: ['false'],
      failures: 2,
      log: ['ask 0', EVENT, 'told 0', 'action fails', 'report', EVENT, 'told 0', 'action fails'],
      rejects: true,
    },
  ])('$name', async ({ answers, failures, log: expected, rejects }) => {
    const { log, hints, controller, addListener, action } = setUp();
    for (const [i, answer] of answers.entries()) addListener(i, answer);
    const navigation = controller.navigate(new GalleryLikeModel(), action(failures));
    if (rejects) await expect(navigation).rejects.toThrow('cannot push');
    else await navigation;
    expect(log).toEqual(expected);
    // At most one report even when the move fails twice: the second failure is thrown to the
    // caller instead.
    expect(hints).toEqual(log.includes('report') ? [HINT] : []);
  });

  it('a taken-over move runs when the listener calls proceed', async () => {
    const { log, controller, proceeds, addListener, action } = setUp();
    addListener(0, 'true');
    addListener(1, 'false');
    await controller.navigate(new GalleryLikeModel(), action(0));
    expect(log).toEqual(['ask 0', 'ask 1']);
    proceeds[0]?.();
    // Nothing is awaited after `proceed`: it logs, tells and moves synchronously, so the log is
    // complete as soon as it returns.
    expect(log).toEqual(['ask 0', 'ask 1', EVENT, 'told 0', 'told 1', 'action']);
  });

  // The controller notes a length of 1 before asking; after the answer the list holds 2, so it
  // throws, reports and proceeds. The newcomer is never asked, but `proceed` reads the length
  // afresh and tells both.
  it('a listener added while listeners are asked is a reported failure, and the move still runs', async () => {
    const { log, hints, controller, addListener, action } = setUp();
    controller.addListener({
      async onNavigationRequested() {
        log.push('ask adder');
        addListener(1, 'false');
        return false;
      },
      onNavigated() {
        log.push('told adder');
      },
    });
    await controller.navigate(new GalleryLikeModel(), action(0));
    expect(log).toEqual(['ask adder', 'report', EVENT, 'told adder', 'told 1', 'action']);
    expect(hints).toEqual([HINT]);
  });

  // The first `proceed` stops after telling the adder, because the list grew from 1 to 2, and so
  // never reaches the action. The retry starts over with length 2, which is why the adder is told
  // twice while the move runs once.
  it('a listener added while listeners are told is a reported failure; the move runs once, told to both', async () => {
    const { log, hints, controller, addListener, action } = setUp();
    let added = false;
    controller.addListener({
      async onNavigationRequested() {
        log.push('ask adder');
        return false;
      },
      onNavigated() {
        log.push('told adder');
        // Without this guard the retry would grow the list again and throw a second time, now
        // uncaught.
        if (added) return;
        added = true;
        addListener(1, 'false');
      },
    });
    await controller.navigate(new GalleryLikeModel(), action(0));
    expect(log).toEqual([
      'ask adder',
      EVENT,
      'told adder',
      'report',
      EVENT,
      'told adder',
      'told 1',
      'action',
    ]);
    expect(hints).toEqual([HINT]);
  });

  // Up to five listeners with any mix of answers, and an action that fails its first 0, 1 or 2
  // runs.
  fcTest.prop([
    fc.array(fc.constantFrom<Answer>('false', 'true', 'throws', 'rejects'), { maxLength: 5 }),
    fc.nat(2),
  ])(
    'any listener behaviour: asks in order, reports at most once, and only a take-over stops the move',
    async (answers, failures) => {
      const { log, hints, controller, addListener, action } = setUp();
      for (const [i, answer] of answers.entries()) addListener(i, answer);
      const navigation = controller.navigate(new GalleryLikeModel(), action(failures));

      // The model of the protocol.
      const failedAt = answers.findIndex((a) => a === 'throws' || a === 'rejects');
      // Asking stops at the first failure, which is itself counted as asked. For `['true',
      // 'throws', 'false']` that gives `failedAt` 1 and `asked` 2.
      const asked = failedAt === -1 ? answers.length : failedAt + 1;
      // A failure outweighs an earlier take-over: `['true', 'throws']` still moves, since the
      // catch proceeds whatever was answered before.
      const takenOver = failedAt === -1 && answers.includes('true');
      const told = answers.map((_, i) => `told ${i}`);
      const run = (fails: boolean) => [EVENT, ...told, fails ? 'action fails' : 'action'];
      const expected = Array.from({ length: asked }, (_, i) => `ask ${i}`);
      let rejects = false;
      // Here the only run is already the one in the catch, so a single failing action rejects.
      // Without a listener failure the first failing action is caught and it takes two to reject.
      if (failedAt !== -1) {
        expected.push('report', ...run(failures >= 1));
        rejects = failures >= 1;
      } else if (!takenOver) {
        expected.push(...run(failures >= 1));
        if (failures >= 1) {
          expected.push('report', ...run(failures >= 2));
          rejects = failures >= 2;
        }
      }

      if (rejects) await expect(navigation).rejects.toThrow();
      else await navigation;
      expect(log).toEqual(expected);
      expect(hints.length).toBeLessThanOrEqual(1);
      for (const hint of hints) expect(hint).toEqual(HINT);
    },
  );
});

describe('NavigationController moves', () => {
  // The first name becomes the initial route, and the others are merely known to the table, so a
  // name left out makes `pushNamed` fail.
  function navigatorWith(routes: string[]) {
    const platform = createFakePlatform();
    const table = Object.fromEntries(routes.map((name) => [name, () => null]));
    return new NavigatorState(table, routes[0] ?? '/', [], platform.systemNavigation);
  }

  it('openActivity pushes the model route; openPage pushes the page', async () => {
    const { log, controller } = setUp();
    const navigator = navigatorWith(['/dashboard', '/gallery']);
    await controller.openActivity(navigator, new GalleryLikeModel());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/dashboard', '/gallery']);
    const pager = pageRoute(() => null);
    await controller.openPage(new GalleryLikeModel(), navigator, pager);
    expect(navigator.top).toBe(pager);
    expect(log).toEqual([EVENT, EVENT]);
  });

  it('openActivityFromDrawer closes the drawer before any listener is asked', async () => {
    const { log, controller, proceeds, addListener } = setUp();
    addListener(0, 'true');
    const navigator = navigatorWith(['/dashboard', '/gallery']);
    await controller.openActivityFromDrawer(navigator, new GalleryLikeModel(), () =>
      log.push('drawer closed'),
    );
    expect(log).toEqual(['drawer closed', 'ask 0']);
    // Still only the initial route: the listener has taken the move over, and the push waits for
    // its `proceed`.
    expect(navigator.routes).toHaveLength(1);
    proceeds[0]?.();
    expect(navigator.top.name).toBe('/gallery');
  });

  it('an unknown route is reported and tried once more, and that failure reaches the caller', async () => {
    const { log, hints, controller } = setUp();
    const navigator = navigatorWith(['/dashboard']);
    await expect(controller.openActivity(navigator, new GalleryLikeModel())).rejects.toThrow(
      'Could not find a generator for route "/gallery"',
    );
    // The push throws synchronously in both runs. A rejected promise would be discarded by the
    // action's `void` and leave neither a report nor a rejection.
    expect(log).toEqual([EVENT, 'report', EVENT]);
    expect(hints).toEqual([HINT]);
    expect(navigator.routes).toHaveLength(1);
  });
});
