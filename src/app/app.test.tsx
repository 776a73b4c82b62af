// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type TestApp, testApp } from '../../test_support/test_app';
import { Navigator } from '../framework/navigation';
import { AppView, hideKeyboard } from './app';

/**
 * Checks the root view and its focus helper in a DOM simulated by happy-dom. The first group calls
 * hideKeyboard directly on a small hand-made page and looks at which element is active afterwards.
 * The second mounts AppView around a test app whose navigator has two stub pages, then reads the
 * results from the document: route stack, language, title, root font size and focus after clicks.
 */
let nav: Navigator;

describe('hideKeyboard', () => {
  let scope: HTMLElement;
  let field: HTMLInputElement;
  let outside: HTMLElement;

  beforeEach(() => {
    nav = new Navigator();
    // One input lies inside the scope and one beside it, so focus can be placed on either side of
    // the boundary that hideKeyboard tests.
    document.body.innerHTML =
      '<div id="scope"><input id="field"><p id="outside">空白</p></div><input id="elsewhere">';
    scope = document.getElementById('scope')!;
    field = document.getElementById('field') as HTMLInputElement;
    outside = document.getElementById('outside')!;
  });

  it('removes focus from the focused field when the tap lands elsewhere', () => {
    field.focus();
    hideKeyboard(scope, outside);
    expect(document.activeElement).not.toBe(field);
  });

  it('keeps the field focused when the tap lands in it', () => {
    field.focus();
    // A node contains itself, so the field as tap target makes hideKeyboard return before the
    // blur.
    hideKeyboard(scope, field);
    expect(document.activeElement).toBe(field);
  });

  it('leaves focus outside its scope alone', () => {
    const elsewhere = document.getElementById('elsewhere') as HTMLInputElement;
    elsewhere.focus();
    hideKeyboard(scope, outside);
    expect(document.activeElement).toBe(elsewhere);
  });
});

describe('AppView', () => {
  let app: TestApp;

  beforeEach(async () => {
    app = await testApp({ nav, openDatabase: false });
    nav.configure({
      transitionMs: 0,
      onExit: () => {},
      routes: [
        { name: '/splash', build: () => ({ render: () => <input aria-label="field" /> }) },
        { name: '/main', build: () => ({ render: () => <p>main</p> }) },
      ],
    });
  });
  afterEach(() => {
    cleanup();
  });

  it('opens on /splash, in Chinese, and takes the package information for its title', async () => {
    // AppView pushes the first route from a microtask, so act has to be awaited before the stack
    // is read.
    await act(() => {
      render(<AppView app={app} />);
    });
    expect(nav.routes.peek().map((route) => route.name)).toEqual(['/splash']);
    expect(document.querySelector('.app-root')?.getAttribute('lang')).toBe('zh-CN');
    // The package information arrives through a promise, and the title then passes through state
    // and an effect before it reaches the document.
    await act(() => Promise.resolve());
    expect(app.config.packageInfo.appName).toBe('Tonvale音乐');
    expect(document.title).toBe('Tonvale音乐');
  });

  it('sets text in design units at the root, so no text follows the browser default size', async () => {
    await act(() => {
      render(<AppView app={app} />);
    });
    const root = document.querySelector('.app-root') as HTMLElement;
    expect(root.style.fontSize).toBe('14px');
    expect(root.style.getPropertyValue('--sp')).toBe('1px');
  });

  it('closes the keyboard on a tap outside the focused field, not on a tap inside it', async () => {
    await act(() => {
      render(<AppView app={app} />);
    });
    const field = screen.getByLabelText('field');
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    // This click bubbles from the route element to the root's handler, which finds the target
    // outside the field and blurs it.
    fireEvent.click(document.querySelector('.nav-route')!);
    expect(document.activeElement).not.toBe(field);
  });
});
