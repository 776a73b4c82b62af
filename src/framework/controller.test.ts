/*
 * Tests the registry and the update ids with controllers that push their lifecycle calls into one
 * shared array, so that the order of calls can be asserted. Each test gets a new registry, and the
 * array is emptied afterwards. Nothing is drawn: scopes are readied and disposed by hand, and
 * effects take the place of views.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller, ControllerRegistry, RegistryScope } from './controller';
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

/**
 * Adds no behaviour, but the registry keys by the instance's own constructor, so this is never
 * found under Recorder.
 */
class Other extends Recorder {}

let registry: ControllerRegistry;

beforeEach(() => {
  registry = new ControllerRegistry();
});

afterEach(() => {
  events.length = 0;
});

describe('controller registry', () => {
  it('finds controllers by class and tag, and runs onInit on registration', () => {
    const plain = registry.put(new Recorder('plain'));
    const tagged = registry.put(new Recorder('tagged'), { tag: '42' });
    expect(registry.find(Recorder)).toBe(plain);
    expect(registry.find(Recorder, '42')).toBe(tagged);
    expect(registry.isRegistered(Other)).toBe(false);
    expect(() => registry.find(Other)).toThrow();
    // No ready events here: outside a scope, put defers onReady to a timeout, which cannot fire
    // during this synchronous test.
    expect(events).toEqual(['plain:init', 'tagged:init']);
  });

  it('removes a route scope with its route: ready once after paint, closed newest first, permanent kept', () => {
    const scope = new RegistryScope();
    registry.inScope(scope, () => {
      registry.put(new Recorder('page'));
      registry.put(new Other('shell'), { permanent: true });
      registry.put(new Recorder('child'), { tag: 'c' });
    });
    registry.readyScope(scope);
    // Returns at once because the scope is already marked as readied.
    registry.readyScope(scope);
    registry.disposeScope(scope);
    // The permanent shell is in the scope's built list but not in its keys, so it gets its ready
    // call but no close.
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
    expect(registry.isRegistered(Other)).toBe(true);
    expect(registry.isRegistered(Recorder)).toBe(false);
  });

  it('keeps a permanent registration when the same class is put again', () => {
    const first = registry.put(new Recorder('first'), { permanent: true });
    // The new instance is dropped without being registered, so its onInit never runs.
    const second = registry.put(new Recorder('second'));
    expect(second).toBe(first);
    expect(registry.delete(Recorder)).toBe(false);
    expect(registry.delete(Recorder, undefined, { force: true })).toBe(true);
  });

  it('replaces and closes a plain registration of the same class and tag', () => {
    registry.put(new Recorder('old'));
    const fresh = registry.put(new Recorder('new'));
    expect(registry.find(Recorder)).toBe(fresh);
    expect(events).toEqual(['old:init', 'old:close', 'new:init']);
  });

  it('does not let a disposed scope remove a controller that replaced its own', () => {
    const scope = new RegistryScope();
    registry.inScope(scope, () => registry.put(new Recorder('scoped')));
    // Closes the scoped controller and takes over its key. The scope still lists the old instance,
    // and disposeScope compares instances before deleting.
    const replacement = registry.put(new Recorder('replacement'));
    registry.disposeScope(scope);
    expect(registry.find(Recorder)).toBe(replacement);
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
    // Drops the entries from each effect's first run, which also created the signals for the two
    // ids.
    seen.length = 0;
    controller.update(['idPlayStatus']);
    expect(seen).toEqual(['status']);
    controller.update(['idUnknown']);
    expect(seen).toEqual(['status']);
    controller.update();
    // One status is left from the earlier update. Sorting keeps the order in which the effects
    // wake out of the assertion.
    expect(seen.sort()).toEqual(['slider', 'status', 'status']);
    stopStatus();
    stopSlider();
  });
});
