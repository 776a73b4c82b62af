// The least a page can do to show something over the app's database: start the worker at once,
// and when the database is open draw one element, or, when the benchmark handed it one, a static
// copy of the app's main shell (its elements and styles, no code behind them).
declare global {
  interface Window {
    __staticShell?: { readonly html: string; readonly css: string };
  }
}

const worker = new Worker(new URL('./bare.worker.ts', import.meta.url), { type: 'module' });
worker.onmessage = (event: MessageEvent<string>) => {
  const root = document.createElement('div');
  const shell = window.__staticShell;
  if (event.data === 'open' && shell) {
    const style = document.createElement('style');
    style.textContent = shell.css;
    document.head.append(style);
    root.className = 'bare-shell';
    root.innerHTML = shell.html;
  } else {
    root.className = event.data === 'open' ? 'bare-root' : 'bare-failed';
    root.textContent = event.data;
  }
  document.body.append(root);
};
