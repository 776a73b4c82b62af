import { render } from 'preact';
import { BrickScreen, ELEMENTS_PER_ROW, PlainScreen } from './screens';

declare global {
  interface Window {
    __bench: {
      run(kind: 'brick' | 'plain', elements: number): Promise<number>;
      show(kind: 'brick' | 'plain', elements: number): void;
    };
  }
}

const screen = document.getElementById('screen')!;

// Resolves after the browser has painted the frame that follows the call.
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    });
  });
}

function view(kind: 'brick' | 'plain', elements: number) {
  const rows = Math.round(elements / ELEMENTS_PER_ROW);
  return kind === 'brick' ? <BrickScreen rows={rows} /> : <PlainScreen rows={rows} />;
}

window.__bench = {
  // From render to a forced layout: timed to the microsecond, not rounded to the next frame.
  async run(kind, elements) {
    render(null, screen);
    await afterPaint();
    const started = performance.now();
    render(view(kind, elements), screen);
    screen.getBoundingClientRect();
    return performance.now() - started;
  },
  show(kind, elements) {
    render(view(kind, elements), screen);
  },
};
