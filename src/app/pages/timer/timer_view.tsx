/*
 * Draws the sleep-timer tab from a set of signals and passes taps on to the SleepTimer. Control
 * runs in a circle: a tap calls the timer, the timer changes the signals, and the components that
 * read those signals draw again. TimerView reads the option and the two switches itself, but hands
 * the seconds left down as an unread signal, so that a tick reaches only the small text showing
 * it. Choosing a custom time is left to the owner through a callback.
 */
import type { ComponentChildren } from 'preact';
import type { ReadonlySignal } from '../../../framework/reactive';
import { h, r, sp, w } from '../../../framework/screen';
import { BoxFit, UIImage } from '../../brick/brick';
import { TimerOption } from '../../common/timer_option';
import { cssColor, kAppTextColor, kAppThemeColor, kAppThemeInk, kWhite } from '../../style/style';
import { second2HMS } from '../../utils/time_util';
import type { SleepTimer, SleepTimerValues, TimerRow } from './sleep_timer';
import './timer_page.css';

/**
 * The rows whose tap goes straight to `chooseRow`. The option doubles as the list key, so it must
 * not appear twice. The custom row is drawn apart from these because its tap has to ask for a time
 * first.
 */
const timeRows: ReadonlyArray<readonly [TimerRow, string]> = [
  [TimerOption.tenMinutes, '10分钟'],
  [TimerOption.twentyMinutes, '20分钟'],
  [TimerOption.thirtyMinutes, '30分钟'],
];

const grey = '#999999';

/**
 * Has no vertical padding: its height comes from the rows inside, which set their own.
 */
function Card(props: { children: ComponentChildren }) {
  return (
    <div
      class="timer-card"
      style={{ background: cssColor(kWhite), borderRadius: `${r(12)}px`, padding: `0 ${w(16)}px` }}
    >
      {props.children}
    </div>
  );
}

function SectionHead(props: { title: string; hint: string }) {
  return (
    <div class="timer-section-head" style={{ gap: `${w(8)}px`, padding: `${h(18)}px 0 ${h(10)}px` }}>
      <h2 style={{ fontSize: `${sp(16)}px`, color: cssColor(kAppTextColor) }}>{props.title}</h2>
      <span style={{ fontSize: `${sp(12)}px`, color: grey }}>{props.hint}</span>
    </div>
  );
}

/**
 * Keeps no state of its own: `checked` comes from a signal, and `onChange` reports the state the
 * box has after the click, so `true` means just turned on. The `label` is needed because the
 * visible words stand in a separate element that is not tied to the input. The colour is passed as
 * a custom property for the stylesheet to use.
 */
function Switch(props: { label: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <input
      type="checkbox"
      role="switch"
      class="timer-switch"
      aria-label={props.label}
      checked={props.checked}
      style={{ '--switch-on': cssColor(kAppThemeColor) }}
      onChange={(event) => props.onChange(event.currentTarget.checked)}
    />
  );
}

/** The time left: it follows the countdown here, so a tick draws this text and not the tab. */
function LeftTime(props: { left: ReadonlySignal<number> }) {
  // Reading `.value` here is what subscribes this component to the countdown. Reading it in
  // TimerView and passing a number down would redraw the whole tab each second. A value of 539
  // shows as 08:59.
  return <>{second2HMS(props.left.value)}</>;
}

function Checked(props: { children: ComponentChildren }) {
  return (
    <span
      class="timer-row-end"
      style={{ gap: `${w(6)}px`, fontSize: `${sp(14)}px`, color: cssColor(kAppThemeInk) }}
    >
      {props.children}
      <UIImage name="icon_timer_checked.png" width={r(18)} height={r(18)} />
    </span>
  );
}

/**
 * `end` is put on the page only while the row is selected, so the time rows can each be given a
 * LeftTime and just the chosen one follows the ticks. The fixed `aria-label` keeps the button's
 * name the same, for example "10分钟", while the text inside changes with the countdown.
 */
function ItemView(props: { label: string; selected: boolean; end: ComponentChildren; onTap: () => void }) {
  return (
    <button
      type="button"
      class="timer-row"
      aria-label={props.label}
      aria-pressed={props.selected}
      style={{ height: `${h(52)}px`, fontSize: `${sp(15)}px`, color: cssColor(kAppTextColor) }}
      onClick={props.onTap}
    >
      <span>{props.label}</span>
      {props.selected && <Checked>{props.end}</Checked>}
    </button>
  );
}

/**
 * `timer` must be the one built over these same `values`; otherwise taps would change signals that
 * this view does not read.
 */
export interface TimerViewProps {
  readonly values: SleepTimerValues;
  readonly timer: SleepTimer;
  readonly showFeedAd: boolean;
  /** The feed ad element, drawn between the two sections when `showFeedAd`. */
  readonly feedAd: () => ComponentChildren;
  /**
   * Only asks for a time. The custom row is marked later, once the option signal says `custom`, so
   * a dismissed sheet leaves the earlier choice showing.
   */
  readonly onCustom: () => void;
}

/** The sleep-timer tab; it draws again when the option or a switch changes, not on every tick. */
export function TimerView(props: TimerViewProps) {
  const { values, timer } = props;
  // One option decides the mark for the time rows, the custom row and the end-of-song row, so no
  // two of them can be checked together.
  const option = values.timerOptionSignal.value;
  return (
    <section class="timer-page" aria-label="播放定时">
      <div class="timer-background" aria-hidden="true">
        <UIImage name="img_bg_timer.png" width={Number.POSITIVE_INFINITY} height={h(220)} fit={BoxFit.fill} />
      </div>
      <div
        class="timer-scroll"
        // Below the status bar: an inline padding would otherwise replace the sheet's safe top.
        style={{ padding: `calc(var(--app-safe-top, 0px) + ${h(12)}px) ${w(16)}px ${h(24)}px` }}
      >
        <h1
          style={{
            fontSize: `${sp(20)}px`,
            color: cssColor(kAppTextColor),
            margin: `${h(8)}px 0 ${h(16)}px`,
          }}
        >
          播放定时
        </h1>
        <Card>
          <div class="timer-row" style={{ height: `${h(52)}px`, fontSize: `${sp(15)}px` }}>
            <span>开启</span>
            <Switch
              label="开启"
              checked={values.enableTimerSignal.value}
              onChange={(on) => timer.setEnabled(on)}
            />
          </div>
        </Card>
        <SectionHead title="时间设置" hint="计时结束后，会停止播放" />
        <Card>
          {timeRows.map(([row, label]) => (
            <div key={row} class="timer-divided">
              <ItemView
                label={label}
                selected={option === row}
                end={<LeftTime left={values.leftTimeSignal} />}
                onTap={() => timer.chooseRow(row)}
              />
            </div>
          ))}
          <div class="timer-divided">
            <ItemView
              label="自定义"
              selected={option === TimerOption.custom}
              end={<LeftTime left={values.leftTimeSignal} />}
              onTap={props.onCustom}
            />
          </div>
          <div class="timer-row timer-row-tall" style={{ minHeight: `${h(64)}px`, gap: `${w(12)}px` }}>
            <span class="timer-row-text" style={{ gap: `${h(4)}px` }}>
              <span style={{ fontSize: `${sp(15)}px` }}>播放完整首再停止</span>
              <span style={{ fontSize: `${sp(12)}px`, color: grey }}>
                计时结束后，会等当前歌曲播放完毕后再停止
              </span>
            </span>
            <Switch
              label="播放完整首再停止"
              checked={values.endStopSignal.value}
              onChange={(on) => timer.setEndStop(on)}
            />
          </div>
        </Card>
        {props.showFeedAd && <div class="timer-feed">{props.feedAd()}</div>}
        <SectionHead title="歌曲设置" hint="播完设置的歌曲数量后，停止播放" />
        <Card>
          <ItemView
            label="播完当前"
            selected={option === TimerOption.endOfSong}
            end="一首后停止"
            onTap={() => timer.chooseEndOfSong()}
          />
        </Card>
      </div>
    </section>
  );
}
