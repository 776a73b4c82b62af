/*
 * Draws the play queue as a bottom sheet and opens it on the navigator. The playback's queue keeps
 * titles in one list and the play order as indices into it; the sheet joins the two into rows
 * shown in play order. Each row carries its index in the title list, and that index, not the row's
 * place on screen, goes back to playback when a row is played or removed. The opener keeps the
 * route it pushed, so closing can check that this sheet is still on top.
 */
import type { Navigator, Route } from '../../../../framework/navigation';
import { h, r, sp, w } from '../../../../framework/screen';
import type { Playback } from '../../../playback/playback';
import { queueIndex } from '../../../playback/queue_rules';
import { SheetFrame } from '../../../widgets/sheet_frame';
import { strokeIcon } from '../../../widgets/stroke_icon';
import { VirtualList } from '../../../widgets/virtual_list';
import './queue_sheet.css';

/** The sheet's name: its heading, its route's name and the opener's label. */
export const QUEUE_SHEET_TITLE = '播放队列';

/**
 * Two diagonal strokes, from (18, 6) to (6, 18) and from (6, 6) to (18, 18).
 */
const CROSS = 'M18 6l-12 12M6 6l12 12';
/**
 * In design units. The list's size estimate and the row's own style both use it, so rows are as
 * tall as the list expects.
 */
const ROW_HEIGHT = 48;

/** One entry as shown: its position in the queue and its title. */
interface QueueEntry {
  /**
   * Index into the queue's items, not into the play order.
   */
  readonly index: number;
  readonly title: string;
}

export interface QueueSheetProps {
  readonly playback: Playback;
  readonly onClose: () => void;
}

/** The queue in play order: the current song marked and in view, a tap plays, a cross takes out. */
export function QueueSheet(props: QueueSheetProps) {
  const { playback } = props;
  const items = playback.queue.items.value;
  const order = playback.queue.order.value;
  // The current song is found by its title, and the result is compared with entry indices, so it
  // too is an index into items.
  const current = queueIndex(items, playback.current.value?.title);
  // Items A, B, C with order 2, 0, 1 give the rows C, A, B, which keep the indices 2, 0, 1.
  const entries: QueueEntry[] = order.map((index) => ({ index, title: items[index] }));
  return (
    <SheetFrame title={QUEUE_SHEET_TITLE} onClose={props.onClose} height={h(520)}>
      <p class="queue-sheet-count" style={{ fontSize: `${sp(13)}px` }}>
        共{items.length}首
      </p>
      {entries.length === 0 ? (
        <p class="queue-sheet-empty" style={{ fontSize: `${sp(14)}px` }}>
          队列里还没有歌曲
        </p>
      ) : (
        <VirtualList<QueueEntry>
          items={entries}
          label={QUEUE_SHEET_TITLE}
          class="queue-sheet-list"
          estimateSize={() => h(ROW_HEIGHT)}
          getKey={(entry) => `${entry.index}:${entry.title}`}
          initialIndex={order.indexOf(current)}
          renderItem={(entry) => {
            // Compares item indices, so a title that is in the queue twice is marked on one row
            // only.
            const isCurrent = entry.index === current;
            return (
              <div
                class={isCurrent ? 'queue-row queue-row--current' : 'queue-row'}
                style={{ height: `${h(ROW_HEIGHT)}px`, gap: `${w(8)}px` }}
              >
                <button
                  type="button"
                  class="queue-row-title"
                  aria-current={isCurrent ? 'true' : undefined}
                  style={{ fontSize: `${sp(15)}px` }}
                  onClick={() => void playback.playAt(entry.index)}
                >
                  {entry.title}
                </button>
                <button
                  type="button"
                  class="queue-row-remove"
                  aria-label="移出队列"
                  style={{ padding: `${r(8)}px` }}
                  onClick={() => playback.removeFromQueue(entry.index)}
                >
                  {strokeIcon(CROSS, r(18), '#767676')}
                </button>
              </div>
            );
          }}
        />
      )}
    </SheetFrame>
  );
}

/** Opens the queue sheet over now playing; its close shuts only this sheet. */
export function showQueueSheet(nav: Navigator, playback: Playback): void {
  // Assigned after the sheet is pushed; `close` reads it when called, not when created.
  let sheet: Route | undefined;
  const close = () => {
    // Does nothing once another route is on top or this sheet has gone, so a late or second close
    // can't pop someone else's route.
    if (sheet && nav.top === sheet) nav.back();
  };
  void nav.bottomSheet(() => <QueueSheet playback={playback} onClose={close} />, { name: '/queueSheet' });
  // Read straight after the push, while the new sheet is the top route.
  sheet = nav.top;
}
