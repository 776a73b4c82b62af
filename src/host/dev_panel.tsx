import { useState } from 'preact/hooks';
import { AD_EVENT_CHANNEL } from '../platform/ad_sdk_channel';
import { devPanelOpen } from './device_state';
import { hostCalls } from './host_log';
import { openSettingsPage, setStoragePermission, storagePermission } from './permission_host';
import { callApp } from './rv_plugin_host';
import { ScenarioPermission, scenario } from './scenario';

/** Scenario values are read once at boot; changing them restarts the device with the new query. */
export function DevPanel() {
  const [query, setQuery] = useState(() => location.search.replace(/^\?/, ''));
  const entries = [...scenario().raw.entries()];
  const calls = hostCalls.value.slice(-30).reverse();
  const adEvents = hostCalls.value
    .filter((call) => call.channel === AD_EVENT_CHANNEL)
    .slice(-10)
    .reverse();
  return (
    <aside class="host-panel" aria-label="开发者面板">
      <header>
        <strong>模拟设备</strong>
        <button type="button" onClick={() => (devPanelOpen.value = false)} aria-label="关闭面板">
          ×
        </button>
      </header>
      <section>
        <h3>场景</h3>
        {entries.length === 0 ? <p>全部默认</p> : null}
        <dl>
          {entries.map(([key, value]) => (
            <>
              <dt>{key}</dt>
              <dd>{value}</dd>
            </>
          ))}
        </dl>
        <label>
          查询参数
          <input value={query} onInput={(event) => setQuery((event.target as HTMLInputElement).value)} />
        </label>
        <button type="button" onClick={() => (location.search = query)}>
          以此重启
        </button>
      </section>
      <section>
        <h3>存储权限</h3>
        <label>
          记录
          <select
            value={storagePermission.value}
            onChange={(event) => {
              const text = (event.target as HTMLSelectElement).value;
              const next = Object.values(ScenarioPermission).find((value) => value === text);
              if (next) setStoragePermission(next);
            }}
          >
            {Object.values(ScenarioPermission).map((value) => (
              <option key={value} value={value}>
                {value}
              </option>
            ))}
          </select>
        </label>
        <button type="button" onClick={openSettingsPage}>
          打开应用设置页
        </button>
      </section>
      <section>
        <h3>宿主调用应用</h3>
        <button type="button" onClick={() => void callApp('volumeChanged', { volume: 0.5 }).catch(() => {})}>
          发送 volumeChanged
        </button>
      </section>
      <section>
        <h3>广告事件</h3>
        <ol class="host-calls">
          {adEvents.map((call) => (
            <li key={call.at + call.method}>
              {(call.args as { adType?: string } | null)?.adType} · {call.method}
            </li>
          ))}
        </ol>
      </section>
      <section>
        <h3>应用请求</h3>
        <ol class="host-calls">
          {calls.map((call) => (
            <li key={call.at + call.method}>
              {call.channel} · {call.method}
            </li>
          ))}
        </ol>
      </section>
    </aside>
  );
}
