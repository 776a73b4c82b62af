// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Toast } from '../../../framework/overlays';
import { BrickKit } from '../../brick/brick_kit';
import { COPIED_TOAST, COPY_FAILED_TOAST, QQDialog } from './qq_dialog';

beforeAll(() => {
  BrickKit.init({ drawablePath: 'channel_kelo/assets/drawable', packagePath: 'channel_kelo/assets' });
});

afterEach(() => {
  cleanup();
  Toast.dismiss();
});

describe('QQDialog', () => {
  it.each([
    ['a copy that succeeds', () => Promise.resolve(true), COPIED_TOAST, 1],
    ['a clipboard that refuses', () => Promise.resolve(false), COPY_FAILED_TOAST, 0],
    ['a clipboard that fails', () => Promise.reject(new Error('denied')), COPY_FAILED_TOAST, 0],
  ])('%s: toast %j, closed %i times', async (_, copy, toast, closes) => {
    const copied: string[] = [];
    let closed = 0;
    render(
      <QQDialog
        qq="123456"
        copy={(text) => {
          copied.push(text);
          return copy();
        }}
        close={() => closed++}
      />,
    );
    await act(() => {
      fireEvent.click(screen.getByText('复制QQ号码并添加'));
    });
    await waitFor(() => expect(Toast.current).toBe(toast));
    expect([copied, closed]).toEqual([['123456'], closes]);
  });
});
