// The least a page can do to show something over the app's database: start the worker at once,
// and when the database is open draw one element.
const worker = new Worker(new URL('./bare.worker.ts', import.meta.url), { type: 'module' });
worker.onmessage = (event: MessageEvent<string>) => {
  const root = document.createElement('div');
  root.className = event.data === 'open' ? 'bare-root' : 'bare-failed';
  root.textContent = event.data;
  document.body.append(root);
};
