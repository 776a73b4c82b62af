// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type TestApp, testApp } from '../../../../test_support/test_app';
import { BrickKit } from '../../brick/brick_kit';
import { AppProvider } from '../../common/app_provider';
import { COPIED_TOAST, COPY_FAILED_TOAST, QQDialog } from './qq_dialog';

// UIImage is used by the dialog, so the asset paths are set before the first render.
beforeAll(() => {
  BrickKit.init({ drawablePath: 'channel_kelo/assets/drawable', packagePath: 'channel_kelo/assets' });
});

let app: TestApp;

// A new app for each case, so a toast left by one case cannot satisfy the next.
beforeEach(async () => {
  app = await testApp({ openDatabase: false });
});

afterEach(() => {
  cleanup();
});

describe('QQDialog', () => {
  // A refusal (`false`) and a rejection must look alike to the user: the failure toast, and a
  // dialog that stays open with zero closes.
  it.each([
    ['a copy that succeeds', () => Promise.resolve(true), COPIED_TOAST, 1],
    ['a clipboard that refuses', () => Promise.resolve(false), COPY_FAILED_TOAST, 0],
    ['a clipboard that fails', () => Promise.reject(new Error('denied')), COPY_FAILED_TOAST, 0],
  ])('%s: toast %j, closed %i times', async (_, copy, toast, closes) => {
    const copied: string[] = [];
    let closed = 0;
    render(
      <AppProvider app={app}>
        <QQDialog
          qq="123456"
          copy={(text) => {
            // Recorded before the outcome is known, so even the failing cases prove that the
            // number was handed over.
            copied.push(text);
            return copy();
          }}
          close={() => closed++}
        />
      </AppProvider>,
    );
    await act(() => {
      fireEvent.click(screen.getByText('复制QQ号码并添加'));
    });
    // The toast comes after the awaited copy, hence the wait; closing follows it in the same step.
    await waitFor(() => expect(app.overlays.toast.current).toBe(toast));
    expect([copied, closed]).toEqual([['123456'], closes]);
  });
});
