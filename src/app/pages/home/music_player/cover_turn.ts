import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { AnimationController } from '../../../common/animation_controller';

const TURN: Keyframe[] = [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }];

/**
 * Turns `ref`'s element once per `controller.durationMs` while `playing`, starting from the
 * controller's angle, and holds it at its angle while not. The browser runs the animation, so
 * nothing re-renders per frame.
 */
export function useCoverTurn(
  ref: RefObject<HTMLElement>,
  controller: AnimationController,
  playing: boolean,
): void {
  const animation = useRef<Animation | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') return;
    const turn = element.animate(TURN, {
      duration: controller.durationMs,
      iterations: Number.POSITIVE_INFINITY,
    });
    // Cancelling on unmount rejects `finished`; nothing waits for it.
    turn.finished.catch(() => {});
    turn.pause();
    animation.current = turn;
    return () => {
      animation.current = undefined;
      turn.cancel();
    };
  }, [ref, controller]);
  useLayoutEffect(() => {
    const turn = animation.current;
    if (!turn) return;
    // The controller holds the angle between pages; the element takes it up from there.
    turn.currentTime = controller.value * controller.durationMs;
    if (playing) turn.play();
    else turn.pause();
  }, [controller, playing]);
}
