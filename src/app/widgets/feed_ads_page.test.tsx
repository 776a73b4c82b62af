// @vitest-environment happy-dom
import { cleanup, render as renderView, waitFor } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestApp, testApp } from '../../../test_support/test_app';
import { PlatformException } from '../../platform/channel';
import { FakeAdHost, settle } from '../../zeph_gromore_ads/ad_host_fake';
import { AppProvider } from '../common/app_provider';
import { FeedAdsPage } from './feed_ads_page';

let host: FakeAdHost;
let logs: string[];
let app: TestApp;

/**
 * The page reads its ad settings and feed id from the app context, so every view has to be
 * rendered under the provider.
 */
function render(view: ComponentChild) {
  return renderView(<AppProvider app={app}>{view}</AppProvider>);
}

function box(container: ParentNode, index = 0): HTMLElement {
  return container.querySelectorAll<HTMLElement>('.feed-ads-page')[index];
}

/** Renders `count` feed elements and waits until each has its host view. */
async function shown(count = 1) {
  const view = render(
    <div>
      {Array.from({ length: count }, (_, index) => (
        <FeedAdsPage key={index} />
      ))}
    </div>,
  );
  // The host view appears only after two independent promises, the feed id and the permission to
  // show ads, have both resolved, so it is not there right after the render.
  await waitFor(() => expect(host.views).toHaveLength(count));
  return view.container;
}

/**
 * The view type doubles as the name of the channel on which the host reports about that view.
 */
function channelOf(index: number): string {
  return host.views[index].viewType;
}

beforeEach(async () => {
  host = new FakeAdHost();
  app = await testApp({ openDatabase: false });
  // The log spy below pushes into whichever array `logs` holds, so each test starts with an empty
  // one.
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => logs.push(line));
});

afterEach(() => {
  // Unmounting comes first, so that the pages release their channels and timers while the fake
  // host is still installed.
  cleanup();
  host.uninstall();
  vi.restoreAllMocks();
});

describe('FeedAdsPage', () => {
  it.each([
    ['the user is blacklisted', 'isBlack', true],
    ['only splash ads are allowed', 'isOnlySplashAd', true],
  ])('stays an empty box when %s, though an id is still announced', async (_case, method, answer) => {
    // The answer has to be in place before the role is loaded, because the permission check
    // follows the loaded role.
    host.answer(method, answer);
    await app.adUtil.loadUserRole();
    const { container } = render(<FeedAdsPage />);
    await settle();
    // Mounting asks for the id without waiting for the permission check, so the call is made even
    // when no ad may show.
    expect(host.methods()).toContain('createChannelAndRegisterPlatformView');
    expect(host.views).toEqual([]);
    expect(box(container).childElementCount).toBe(0);
    // Without permission the page renders a bare box with no inline style, so the height is an
    // empty string and not 1px.
    expect(box(container).style.height).toBe('');
  });

  it('embeds the host view for its id and takes the height the host reports', async () => {
    const container = await shown();
    const adUUID = (host.views[0].params as { adUUID: string }).adUUID;
    expect(channelOf(0)).toBe(`feedChannel${adUUID}`);
    expect(box(container).style.height).toBe('1px');
    await host.report(channelOf(0), 'onRenderSuccess', { height: 88.5 });
    expect(box(container).style.height).toBe('88.5px');
    // Only a height above zero is taken over; 0 falls back to the initial placeholder, so 88.5px
    // becomes 1px again.
    await host.report(channelOf(0), 'onRenderSuccess', { height: 0 });
    expect(box(container).style.height).toBe('1px');
  });

  it('collapses to 0.1 px on dismissal and stays in its list', async () => {
    const container = await shown();
    await host.report(channelOf(0), 'onRenderSuccess', { height: 120 });
    await host.report(channelOf(0), 'onCancel');
    expect(box(container).style.height).toBe('0.1px');
    // Dismissal changes only the height in the state; the host view stays rendered inside the box
    // and is not removed from the document.
    expect(host.views[0].container.isConnected).toBe(true);
  });

  it('keeps its height when a report lacks one, and only logs the reports it has no use for', async () => {
    const container = await shown();
    await host.report(channelOf(0), 'onRenderSuccess', { height: 64 });
    // A report without a height fails before it reaches the page's state, so the 64px set above
    // must survive it.
    await expect(host.report(channelOf(0), 'onRenderSuccess', { width: 3 })).rejects.toBeInstanceOf(
      PlatformException,
    );
    // Drops what the earlier steps logged, so the exact comparison below sees only the click
    // report. The page's own line after a render report comes a second later and is not expected
    // here.
    logs.length = 0;
    await expect(host.report(channelOf(0), 'onAdClick', { x: 1 })).resolves.toBeNull();
    expect(box(container).style.height).toBe('64px');
    expect(logs).toEqual(['kqv:callbackName:onAdClick,arguments:{"x":1}']);
  });

  it('gives two elements two ids, two views and two channels', async () => {
    const container = await shown(2);
    expect(channelOf(0)).not.toBe(channelOf(1));
    // Only the second channel gets a report: the first box has to keep its 1px placeholder, which
    // shows that the elements share no state.
    await host.report(channelOf(1), 'onRenderSuccess', { height: 50 });
    expect(box(container, 0).style.height).toBe('1px');
    expect(box(container, 1).style.height).toBe('50px');
  });

  it('lets go of its channel when it is removed', async () => {
    await shown();
    // The name is read while the view is still mounted; after the cleanup it serves to show that
    // nobody answers on that channel.
    const channel = channelOf(0);
    cleanup();
    await expect(host.report(channel, 'onCancel')).rejects.toThrow(/No implementation/);
  });
});
