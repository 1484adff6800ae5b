import { afterEach, describe, expect, it, vi } from 'vitest';
import { newOrderSound, WebSoundPlayer } from './new_order_sound';

afterEach(() => vi.unstubAllGlobals());

describe('WebSoundPlayer', () => {
  it('stays silent until the page had a tap, then plays the shipped ring from the app base path', () => {
    const played: string[] = [];
    class FakeAudio {
      constructor(readonly src: string) {}
      play() {
        played.push(this.src);
        return Promise.resolve();
      }
    }
    vi.stubGlobal('Audio', FakeAudio);
    const player = new WebSoundPlayer();
    player.play(newOrderSound);
    expect(played).toEqual([]);
    window.dispatchEvent(new Event('pointerdown'));
    player.play(newOrderSound);
    expect(played).toEqual(['/assets/sounds/telephone-ring-01a.wav']);
  });

  it('a refused playback is only a missed ring', async () => {
    vi.stubGlobal(
      'Audio',
      class {
        play() {
          return Promise.reject(new Error('NotAllowedError'));
        }
      },
    );
    expect(() => new WebSoundPlayer().play(newOrderSound)).not.toThrow();
    await Promise.resolve();
  });
});
