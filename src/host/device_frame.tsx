/*
 * Draws the emulated phone and shrinks it to fit the browser window. The app's surface is a plain
 * element made outside Preact; it is put into the screen by hand, while the launcher, exit screen
 * and status bar are rendered beside it according to the device's signals. The navigation buttons
 * pass presses on to the system host, and the last one toggles the developer panel.
 */
import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { DevPanel } from './dev_panel';
import { DeviceScreen, deviceScreen, devPanelOpen, exitCode } from './device_state';
import { fitScale, PHONE_WINDOW_QUERY } from './frame_fit';
import { statusBarLight } from './status_bar_tone';
import { pressBack, pressHome, returnToApp } from './system_host';

function Clock() {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Checks every 10 seconds, so the shown minute can lag the real one by about that long.
    const timer = setInterval(() => setNow(new Date()), 10_000);
    return () => clearInterval(timer);
  }, []);
  // Only the minutes are padded: five past nine reads 9:05.
  return <span>{`${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`}</span>;
}

function StatusBar() {
  // Reading the signal here redraws the status bar alone when the tone changes.
  const light = statusBarLight.value;
  return (
    <div class={`host-status ${light ? 'host-status-light' : ''}`} aria-hidden="true">
      <Clock />
      <span class="host-status-icons">
        <span class="host-signal" />
        <span class="host-battery" />
      </span>
    </div>
  );
}

function Launcher() {
  return (
    <div class="host-launcher">
      <button type="button" class="host-app-icon" onClick={returnToApp} aria-label="打开 Tonvale音乐">
        <img src="android/app/src/main/res/mipmap-xhdpi/ic_launcher.png" alt="" />
        <span>Tonvale音乐</span>
      </button>
    </div>
  );
}

/**
 * Leaving this screen reloads the whole page, so the device boots again from the same query. An
 * exit code that is not set shows as 0.
 */
function ExitScreen() {
  return (
    <div class="host-exited" role="dialog" aria-label="应用已退出">
      <p>应用已退出</p>
      <p class="host-exit-code">退出码 {exitCode.value ?? 0}</p>
      <button type="button" onClick={() => location.reload()}>
        重新打开
      </button>
    </div>
  );
}

/**
 * The scale to draw at, with the phone's width and height after scaling, in pixels.
 */
interface Fit {
  readonly scale: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The scale that fits the whole phone into a window shorter or narrower than it; undefined on a
 * phone-sized window, where the phone is the window.
 */
function useFit(phone: RefObject<HTMLDivElement>): Fit | undefined {
  const [fit, setFit] = useState<Fit | undefined>(undefined);
  // A layout effect measures before the browser paints, so the phone is not first seen at full
  // size and then shrunk.
  useLayoutEffect(() => {
    const phoneWindow = matchMedia(PHONE_WINDOW_QUERY);
    const measure = () => {
      const element = phone.current;
      if (!element || phoneWindow.matches) {
        // Clears an earlier fit, so a window that becomes phone-sized drops the scaling.
        setFit(undefined);
        return;
      }
      // Layout sizes: a transform does not change them.
      const size = { width: element.offsetWidth, height: element.offsetHeight };
      const scale = fitScale({ width: innerWidth, height: innerHeight }, size);
      setFit({ scale, width: size.width * scale, height: size.height * scale });
    };
    measure();
    addEventListener('resize', measure);
    // Listens to the query as well as to resizes, so a change in its answer is measured whichever
    // event brings it.
    phoneWindow.addEventListener('change', measure);
    return () => {
      removeEventListener('resize', measure);
      phoneWindow.removeEventListener('change', measure);
    };
  }, [phone]);
  return fit;
}

/** The phone: status bar, the app's screen, and the navigation buttons. */
export function DeviceFrame(props: { surface: HTMLElement }) {
  const screenRef = useRef<HTMLDivElement>(null);
  const phoneRef = useRef<HTMLDivElement>(null);
  const fit = useFit(phoneRef);
  useEffect(() => {
    // Prepending puts the surface ahead of the rendered children, so the launcher, exit screen and
    // status bar come after it in the document. Preact does not know this node, so it must be
    // placed by hand.
    screenRef.current?.prepend(props.surface);
  }, [props.surface]);
  // The surface stays in the page whatever the screen is; home and exited only add their own
  // element beside it.
  const screen = deviceScreen.value;
  // The phone keeps its own size inside (the app lays out for it) and is drawn scaled; the box
  // around it takes the scaled size, so nothing overflows the window.
  const fitBox = fit && fit.scale < 1 ? { width: `${fit.width}px`, height: `${fit.height}px` } : undefined;
  // Scaling from the top left corner keeps the drawn phone inside its box. A 400 by 900 phone at
  // 0.8 gets a 320 by 720 box and fills it exactly; scaled from its centre it would sit off the
  // box. At scale 1 or more neither style is set.
  const phoneStyle = fitBox ? { transform: `scale(${fit?.scale})`, transformOrigin: '0 0' } : undefined;
  return (
    <div class="host-page">
      <div class="host-phone-fit" style={fitBox}>
        <div class="host-phone" ref={phoneRef} style={phoneStyle}>
          <div class="host-screen" ref={screenRef}>
            {screen === DeviceScreen.home && <Launcher />}
            {screen === DeviceScreen.exited && <ExitScreen />}
            <StatusBar />
          </div>
          <nav class="host-navbar" aria-label="系统导航">
            <button type="button" class="host-nav-button" aria-label="返回" onClick={pressBack}>
              ◁
            </button>
            <button type="button" class="host-nav-button" aria-label="主屏幕" onClick={pressHome}>
              ○
            </button>
            <button
              type="button"
              class="host-nav-button"
              aria-label="开发者面板"
              onClick={() => {
                devPanelOpen.value = !devPanelOpen.value;
              }}
            >
              ⚙
            </button>
          </nav>
        </div>
      </div>
      {devPanelOpen.value && <DevPanel />}
    </div>
  );
}
