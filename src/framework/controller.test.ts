import { afterEach, describe, expect, it } from 'vitest';
import { Controller, Registry, RegistryScope } from './controller';
import { effect } from './reactive';

const events: string[] = [];

class Recorder extends Controller {
  constructor(readonly label: string) {
    super();
  }
  override onInit() {
    events.push(`${this.label}:init`);
  }
  override onReady() {
    events.push(`${this.label}:ready`);
  }
  override onClose() {
    events.push(`${this.label}:close`);
  }
}

class Other extends Recorder {}

afterEach(() => {
  Registry.reset();
  events.length = 0;
});

describe('controller registry', () => {
  it('finds controllers by class and tag, and runs onInit on registration', () => {
    const plain = Registry.put(new Recorder('plain'));
    const tagged = Registry.put(new Recorder('tagged'), { tag: '42' });
    expect(Registry.find(Recorder)).toBe(plain);
    expect(Registry.find(Recorder, '42')).toBe(tagged);
    expect(Registry.isRegistered(Other)).toBe(false);
    expect(() => Registry.find(Other)).toThrow();
    expect(events).toEqual(['plain:init', 'tagged:init']);
  });

  it('removes a route scope with its route: ready once after paint, closed newest first, permanent kept', () => {
    const scope = new RegistryScope();
    Registry.inScope(scope, () => {
      Registry.put(new Recorder('page'));
      Registry.put(new Other('shell'), { permanent: true });
      Registry.put(new Recorder('child'), { tag: 'c' });
    });
    Registry.readyScope(scope);
    Registry.readyScope(scope);
    Registry.disposeScope(scope);
    expect(events).toEqual([
      'page:init',
      'shell:init',
      'child:init',
      'page:ready',
      'shell:ready',
      'child:ready',
      'child:close',
      'page:close',
    ]);
    expect(Registry.isRegistered(Other)).toBe(true);
    expect(Registry.isRegistered(Recorder)).toBe(false);
  });

  it('keeps a permanent registration when the same class is put again', () => {
    const first = Registry.put(new Recorder('first'), { permanent: true });
    const second = Registry.put(new Recorder('second'));
    expect(second).toBe(first);
    expect(Registry.delete(Recorder)).toBe(false);
    expect(Registry.delete(Recorder, undefined, { force: true })).toBe(true);
  });

  it('replaces and closes a plain registration of the same class and tag', () => {
    Registry.put(new Recorder('old'));
    const fresh = Registry.put(new Recorder('new'));
    expect(Registry.find(Recorder)).toBe(fresh);
    expect(events).toEqual(['old:init', 'old:close', 'new:init']);
  });

  it('does not let a disposed scope remove a controller that replaced its own', () => {
    const scope = new RegistryScope();
    Registry.inScope(scope, () => Registry.put(new Recorder('scoped')));
    const replacement = Registry.put(new Recorder('replacement'));
    Registry.disposeScope(scope);
    expect(Registry.find(Recorder)).toBe(replacement);
  });
});

describe('update ids', () => {
  it('wakes the views that follow an id, and all views on a bare update', () => {
    const controller = new Recorder('c');
    const seen: string[] = [];
    const stopStatus = effect(() => {
      controller.watch('idPlayStatus');
      seen.push('status');
    });
    const stopSlider = effect(() => {
      controller.watch('idPlaySlider');
      seen.push('slider');
    });
    seen.length = 0;
    controller.update(['idPlayStatus']);
    expect(seen).toEqual(['status']);
    controller.update(['idUnknown']);
    expect(seen).toEqual(['status']);
    controller.update();
    expect(seen.sort()).toEqual(['slider', 'status', 'status']);
    stopStatus();
    stopSlider();
  });
});
