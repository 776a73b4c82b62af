/** How the queue goes on after a song; stored in `playModeSignal` as these numbers. */
export enum PlayMode {
  /** The queue in order; stops after its last song. */
  inOrder = 0,
  shuffle = 1,
  repeatOne = 2,
}
