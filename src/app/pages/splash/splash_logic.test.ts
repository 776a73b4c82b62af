/*
 * Drives the splash start-up from the SDK start to the main shell against a fake ad host. A test
 * sets the host's answers first and then calls `start()`, because registering the controller
 * already sets its work going. Results are read from shared recorders: the sheets' props, the exit
 * codes, the builds of the main route and the console lines. No sheet is drawn: a test plays the
 * user by calling `onAgree` or `onDisagree` on the recorded props, and plays the SDK by sending
 * events that carry the splash ad's id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestApp, testApp } from '../../../../test_support/test_app';
import { RegistryScope } from '../../../framework/controller';
import { hostMessenger, PlatformException } from '../../../platform/channel';
import type { Preferences } from '../../../platform/preferences';
import { FakeAdHost, settle } from '../../../zeph_gromore_ads/ad_host_fake';
import { RvPlugin } from '../../plugin/rv_plugin';
import { AppRoutes } from '../../routes/app_routes';
import type { AgreementSheetProps } from '../../widgets/agreement_sheet/agreement_sheet_view';
import { PRIVACY_ACCEPT_KEY } from './privacy_agreement';
import { MPSplashLogic } from './splash_logic';

/**
 * The middle line is a marker text that the first test looks for in the captured console lines.
 */
const PEM = '-----BEGIN PUBLIC KEY-----\nsecret-for-tests\n-----END PUBLIC KEY-----';

let host: FakeAdHost;
let app: TestApp;
let prefs: Preferences;
/**
 * Props of the sheets the controller asked for, in order; an empty list means it asked for none.
 */
let sheets: AgreementSheetProps[];
let exits: number[];
let mainBuilds: number;
let lines: string[];

/**
 * The tests use these ids both to count the splash ads asked for and to address events to one of
 * them.
 */
function splashIds(): string[] {
  return host.adUUIDsOf('showSplashAd');
}

/** Starts the splash as its route does, and lets the start-up run out. */
async function start(): Promise<MPSplashLogic> {
  const logic = app.registry.inScope(new RegistryScope(), () =>
    app.registry.put(
      new MPSplashLogic(app, async (props) => {
        // Resolves at once without an answer, so the flow rests at the sheet until a test calls
        // one of the callbacks.
        sheets.push(props);
      }),
    ),
  );
  await settle();
  await settle();
  return logic;
}

beforeEach(async () => {
  lines = [];
  // Parts are turned into strings and joined, so text inside a logged error object can be searched
  // too.
  const note = (...parts: unknown[]) => lines.push(parts.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(note);
  vi.spyOn(console, 'warn').mockImplementation(note);
  app = await testApp({ openDatabase: false });
  prefs = app.prefs;
  // With nothing stored, these defaults lead to the agreement sheet. A test changes an answer by
  // setting it again before `start()`.
  host = new FakeAdHost()
    .answer('initAdForSplash', 'showYinSi')
    .answer('getBusinessId', 'B-7')
    .answer('getRealChannel', 'real-9')
    .answer('getVariableChannel', '001');
  hostMessenger.setMethodHandler('rv_zeph_plugin', (call) => (call.method === 'getAccessPem' ? PEM : null));
  vi.spyOn(RvPlugin, 'getChannel').mockResolvedValue('dist-1');
  // The list itself is kept, not a copy, so exits made later in the test show up here.
  exits = app.system.exits;
  sheets = [];
  mainBuilds = 0;
  // The main shell is the one place the controller navigates to, so one route is enough.
  app.nav.configure({
    transitionMs: 0,
    routes: [
      {
        name: AppRoutes.main,
        build: () => {
          mainBuilds++;
          return { render: () => null };
        },
      },
    ],
  });
});

afterEach(async () => {
  // Lets work still under way finish while the handlers are in place, so it does not run on into
  // the next test.
  await settle();
  app.ads.stopListening();
  host.uninstall();
  hostMessenger.setMethodHandler('rv_zeph_plugin', null);

  vi.restoreAllMocks();
});

describe('MPSplashLogic', () => {
  it('starts the SDK with the credential, both channels, the version and the stored agreement, never logging the credential', async () => {
    await prefs.setBool(PRIVACY_ACCEPT_KEY, true);
    await start();
    const methods = host.methods();
    // The list is cut after `initAdForSplash` because the role and channel questions that follow
    // are not part of the SDK start. `getRealChannel` has to come before `initAd`, which takes its
    // answer as an argument.
    expect(methods.slice(0, methods.indexOf('initAdForSplash') + 1)).toEqual([
      'getRealChannel',
      'initAd',
      'listen',
      'initAdForApplication',
      'initAdForSplash',
    ]);
    expect(host.argsOf('initAd')).toMatchObject({
      accessPem: PEM,
      channel: 'dist-1',
      realChannel: 'real-9',
      version: expect.any(String),
      isAgreement: true,
    });
    expect(lines.join('\n')).not.toContain('secret-for-tests');
  });

  // The stored agreement matters only for "showYinSi": accepted, it skips the sheet and goes on to
  // the ad. "startover" leads to the ad even with nothing stored. "later" triggers neither
  // callback, so the splash stays as it is.
  it.each([
    { answer: 'showYinSi', accepted: false, sheet: true, splash: false },
    { answer: 'showYinSi', accepted: true, sheet: false, splash: true },
    { answer: 'startover', accepted: false, sheet: false, splash: true },
    { answer: 'later', accepted: false, sheet: false, splash: false },
  ])(
    'answer $answer with accepted $accepted: sheet $sheet, splash ad $splash',
    async ({ answer, accepted, sheet, splash }) => {
      host.answer('initAdForSplash', answer);
      // Stored before the start because the controller reads the preference once, at the top of
      // `initAd`.
      if (accepted) await prefs.setBool(PRIVACY_ACCEPT_KEY, true);
      await start();
      expect(sheets.length > 0).toBe(sheet);
      expect(splashIds().length > 0).toBe(splash);
      if (answer !== 'later') expect(app.config.currentChannel).toBe('001');
      // The role is known before the sheet or the splash ad.
      if (sheet || splash)
        expect(host.methods()).toEqual(expect.arrayContaining(['isBlack', 'isAscribeUser']));
      expect(mainBuilds).toBe(0);
    },
  );

  // The tick box needs both the channel "003" and the blacklisted role; the second and third rows
  // each take one of them away.
  it.each([
    { channel: '003', black: true, checkBoxMode: true },
    { channel: '003', black: false, checkBoxMode: false },
    { channel: '001', black: true, checkBoxMode: false },
  ])(
    'channel $channel, blacklisted $black: tick box $checkBoxMode',
    async ({ channel, black, checkBoxMode }) => {
      host.answer('getVariableChannel', channel).answer('isBlack', black);
      await start();
      expect(sheets).toHaveLength(1);
      expect(sheets[0]).toMatchObject({ businessId: 'B-7', showFeedAd: false, checkBoxMode });
    },
  );

  it('acceptance tells the SDK, stores the agreement and asks for the splash ad, whose finish replaces the stack once', async () => {
    await start();
    // `onAgree` runs the whole chain: it tells the SDK, stores the agreement, reads the role and
    // asks for the ad.
    await sheets[0].onAgree();
    await settle();
    expect(host.methods()).toContain('acceptedAgreementForSplash');
    expect(prefs.getBool(PRIVACY_ACCEPT_KEY)).toBe(true);
    const [adUUID] = splashIds();
    // The form of a random UUID: the third group opens with the version, 4, and the fourth with 8,
    // 9, a or b.
    expect(adUUID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(host.argsOf('showSplashAd')).toMatchObject({
      backgroundResource: 'packages/channel_kelo/assets/drawable/img_bg_splash.png',
    });

    // An ad that is merely showing must not open the shell underneath it.
    host.event('coldSplashType', 'onShow', adUUID);
    await settle();
    expect(mainBuilds).toBe(0);
    host.event('coldSplashType', 'onFinished', adUUID);
    // Sent twice on purpose: `leftSplash` is set by the first, so the second must not build the
    // shell again.
    host.event('coldSplashType', 'onFinished', adUUID);
    await settle();
    expect(mainBuilds).toBe(1);
    expect(app.nav.routes.peek().map((route) => route.name)).toEqual([AppRoutes.main]);
  });

  it('goes on to the splash ad when the SDK fails to take the acceptance', async () => {
    // `onAgree` catches this error before it stores the agreement, so both the write and the ad
    // still follow.
    host.answer('acceptedAgreementForSplash', new PlatformException('E', 'x'));
    await start();
    await sheets[0].onAgree();
    await settle();
    expect(prefs.getBool(PRIVACY_ACCEPT_KEY)).toBe(true);
    expect(splashIds()).toHaveLength(1);
  });

  it('refusal ends the process with exit code 0 and stores nothing', async () => {
    await start();
    sheets[0].onDisagree();
    await settle();
    expect(exits).toEqual([0]);
    // Undefined, not false: the key was never written, and `isPrivacyAccepted` turns the gap into
    // false.
    expect(prefs.getBool(PRIVACY_ACCEPT_KEY)).toBeUndefined();
  });

  // The two failures strike at different points: without the credential the joint wait rejects and
  // `initAd` is never sent, while the second fails in `initAd` itself. Both end in the same catch
  // block.
  it.each([
    [
      'the credential',
      () =>
        hostMessenger.setMethodHandler('rv_zeph_plugin', () => {
          throw new PlatformException('E', 'no credential');
        }),
    ],
    ['the SDK start', () => host.answer('initAd', new PlatformException('E', 'no sdk'))],
  ])(
    'goes on without a splash ad when %s fails: the agreement first, then the shell',
    async (_name, fail) => {
      // Runs after `beforeEach` and before the start, so it replaces the good answer in time.
      fail();
      await start();
      expect(host.methods()).not.toContain('initAdForSplash');
      expect(lines.some((line) => line.includes('ad start-up failed'))).toBe(true);
      expect(sheets).toHaveLength(1);
      await sheets[0].onAgree();
      await settle();
      expect(prefs.getBool(PRIVACY_ACCEPT_KEY)).toBe(true);
      // With `withoutSdk` set, the acceptance goes to the preferences alone and the shell opens
      // directly, since no "finished" event would ever come.
      expect(splashIds()).toEqual([]);
      expect(host.methods()).not.toContain('acceptedAgreementForSplash');
      expect(app.nav.routes.peek().map((route) => route.name)).toEqual([AppRoutes.main]);
    },
  );

  it('goes straight to the shell when the SDK fails and the agreement was accepted before', async () => {
    await prefs.setBool(PRIVACY_ACCEPT_KEY, true);
    host.answer('initAd', new PlatformException('E', 'no sdk'));
    await start();
    expect(sheets).toEqual([]);
    expect(splashIds()).toEqual([]);
    expect(mainBuilds).toBe(1);
  });

  it('still offers the sheet when the business id and the channel cannot be read', async () => {
    // A value unlike the usual answer "001", so the last check can tell that a failed read leaves
    // the channel as it was.
    app.config.currentChannel = '002';
    host
      .answer('getBusinessId', new PlatformException('E', 'x'))
      .answer('getVariableChannel', new PlatformException('E', 'x'));
    await start();
    expect(sheets[0]).toMatchObject({ businessId: '' });
    expect(app.config.currentChannel).toBe('002');
  });
});
