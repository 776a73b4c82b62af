import { useEffect, useRef, useState } from 'preact/hooks';
import { DevPanel } from './dev_panel';
import { DeviceScreen, deviceScreen, devPanelOpen, exitCode } from './device_state';
import { statusBarLight } from './status_bar_tone';
import { pressBack, pressHome, returnToApp } from './system_host';

function Clock() {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 10_000);
    return () => clearInterval(timer);
  }, []);
  return <span>{`${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`}</span>;
}

function StatusBar() {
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

/** The phone: status bar, the app's screen, and the navigation buttons. */
export function DeviceFrame(props: { surface: HTMLElement }) {
  const screenRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    screenRef.current?.prepend(props.surface);
  }, [props.surface]);
  const screen = deviceScreen.value;
  return (
    <div class="host-page">
      <div class="host-phone">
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
      {devPanelOpen.value && <DevPanel />}
    </div>
  );
}
