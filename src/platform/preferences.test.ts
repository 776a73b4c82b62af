import { describe, expect, it } from 'vitest';
import { MemoryBackend, Preferences } from './preferences';

describe('preferences', () => {
  it('keeps booleans, integers and texts apart and reads them back after a reload', async () => {
    const backend = new MemoryBackend();
    const prefs = Preferences.withBackend(backend);
    await prefs.setBool('privacy_accept', true);
    await prefs.setInt('2026-12-20', 125);
    await prefs.setString('nickName', '听歌的人');
    const reloaded = Preferences.withBackend(backend);
    expect(reloaded.getBool('privacy_accept')).toBe(true);
    expect(reloaded.getInt('2026-12-20')).toBe(125);
    expect(reloaded.getString('nickName')).toBe('听歌的人');
    expect(reloaded.getString('privacy_accept')).toBeUndefined();
    expect(reloaded.getBool('absent')).toBeUndefined();
  });

  it('answers false and keeps the stored value when the store refuses a write', async () => {
    const backend = new MemoryBackend();
    const prefs = Preferences.withBackend(backend);
    await prefs.setInt('count', 1);
    backend.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(prefs.setInt('count', 2)).resolves.toBe(false);
    await expect(prefs.setInt('count', 2.5)).resolves.toBe(false);
    expect(prefs.getInt('count')).toBe(1);
  });

  it('reads entries it did not write as absent', () => {
    const backend = new MemoryBackend();
    backend.setItem('prefs.broken', '{not json');
    backend.setItem('prefs.wrongShape', '{"t":"int","v":"7"}');
    const prefs = Preferences.withBackend(backend);
    expect(prefs.containsKey('broken')).toBe(false);
    expect(prefs.getInt('wrongShape')).toBeUndefined();
  });
});
