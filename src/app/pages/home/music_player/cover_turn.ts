import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { AnimationController } from '../../../common/animation_controller';

const TURN: Keyframe[] = [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }];

/** The animation takes the angle up from the controller, which holds it between pages. */
function follow(turn: Animation, controller: AnimationController, playing: boolean): void {
  turn.currentTime = controller.value * controller.durationMs;
  if (playing) turn.play();
  else turn.pause();
}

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
  const latestPlaying = useRef(playing);
  latestPlaying.current = playing;
  // The first frame shows the angle as a plain transform; the animation that turns the element
  // on from there is made once that frame is painted, so a page opening waits for neither.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element) element.style.transform = `rotate(${controller.value}turn)`;
  }, [ref, controller]);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') return;
    const turn = element.animate(TURN, {
      duration: controller.durationMs,
      iterations: Number.POSITIVE_INFINITY,
    });
    // Cancelling on unmount rejects `finished`; nothing waits for it.
    turn.finished.catch(() => {});
    follow(turn, controller, latestPlaying.current);
    animation.current = turn;
    return () => {
      animation.current = undefined;
      turn.cancel();
    };
  }, [ref, controller]);
  useLayoutEffect(() => {
    const turn = animation.current;
    if (turn) follow(turn, controller, playing);
  }, [controller, playing]);
}
