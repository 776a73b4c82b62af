/*
 * Draws the developer panel, which shows the scenario and the recent host calls and lets a
 * developer act on the device. Reading the call log and the permission through signals redraws the
 * panel as they change. The controls work in two ways: the query field takes effect only through a
 * page reload, while the permission, settings page and volume controls act on the running device.
 */
import { useState } from 'preact/hooks';
import { AD_EVENT_CHANNEL } from '../platform/ad_sdk_channel';
import { devPanelOpen } from './device_state';
import { type HostCall, hostCalls } from './host_log';
import { openSettingsPage, setStoragePermission, storagePermission } from './permission_host';
import { callApp } from './rv_plugin_host';
import { ScenarioPermission, scenario } from './scenario';
import './dev_panel.css';

/**
 * The frame draws the panel only while this flag is true, so closing unmounts it and an unapplied
 * query edit is lost.
 */
function closePanel(): void {
  devPanelOpen.value = false;
}

/** A numbered list of host calls, newest first, or a word that there are none. */
function CallList(props: { label: string; calls: readonly HostCall[]; line: (call: HostCall) => string[] }) {
  // Without calls a note replaces the list, so no empty labelled list is left on the page.
  if (props.calls.length === 0) return <p class="host-panel-note">暂无</p>;
  return (
    <ol class="host-calls" aria-label={props.label}>
      {props.calls.map((call) => {
        // The first text is set apart in its own span and the second follows as plain text. The
        // request list passes channel and method; the ad event list passes ad type and method.
        const [first, second] = props.line(call);
        return (
          <li key={`${call.at}${call.channel}${call.method}`}>
            <span class="host-call-text">
              <span class="host-call-channel">{first}</span>
              {second}
            </span>
          </li>
        );
      })}
    </ol>
  );
}

/** Scenario values are read once at boot; changing them restarts the device with the new query. */
export function DevPanel() {
  // Starts from the address without its question mark, so "?a=1" is edited as "a=1". Typing
  // changes only this state; the restart button assigns it to location.search, which loads the
  // page again.
  const [query, setQuery] = useState(() => location.search.replace(/^\?/, ''));
  // Holds the raw scenario entries; when there are none the panel says that everything is at its
  // default.
  const entries = [...scenario().raw.entries()];
  // Cuts to the last 30 and then turns them round: of 45 calls it lists the 45th down to the 16th.
  // slice returns a copy, so reverse leaves the shared log in its order.
  const calls = hostCalls.value.slice(-30).reverse();
  // Filtered before it is cut, so the last 10 ad events stay listed even when many other calls
  // came after them.
  const adEvents = hostCalls.value
    .filter((call) => call.channel === AD_EVENT_CHANNEL)
    .slice(-10)
    .reverse();
  return (
    <aside class="host-panel" aria-label="开发者面板">
      <header class="host-panel-header">
        <h2>模拟设备</h2>
        <button type="button" class="host-panel-close" onClick={closePanel} aria-label="关闭面板">
          ×
        </button>
      </header>
      <div class="host-panel-body">
        <section>
          <h3>场景</h3>
          {entries.length === 0 ? <p class="host-panel-note">全部默认</p> : null}
          <dl>
            {entries.map(([key, value]) => (
              <>
                <dt>{key}</dt>
                <dd>{value}</dd>
              </>
            ))}
          </dl>
          <label class="host-field">
            <span>查询参数</span>
            <input
              value={query}
              spellcheck={false}
              autocapitalize="off"
              onInput={(event) => setQuery((event.target as HTMLInputElement).value)}
            />
          </label>
          <button
            type="button"
            class="host-button host-button-primary"
            onClick={() => (location.search = query)}
          >
            以此重启
          </button>
        </section>
        <section>
          <h3>存储权限</h3>
          <label class="host-field">
            <span>记录</span>
            <select
              value={storagePermission.value}
              onChange={(event) => {
                const text = (event.target as HTMLSelectElement).value;
                // The select hands back plain text; looking it up among the enum's values gives a
                // typed member, and a text that matches none changes nothing.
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
          <button
            type="button"
            class="host-button"
            onClick={() => {
              // The settings page is a screen of the device: the panel makes way for it.
              closePanel();
              // Runs after the panel's flag is cleared, so the page is not opened behind it.
              openSettingsPage();
            }}
          >
            打开应用设置页
          </button>
        </section>
        <section>
          <h3>宿主调用应用</h3>
          <button
            type="button"
            class="host-button"
            onClick={() => void callApp('volumeChanged', { volume: 0.5 }).catch(() => {})}
          >
            发送 volumeChanged
          </button>
        </section>
        <section>
          <h3>广告事件</h3>
          <CallList
            label="广告事件"
            calls={adEvents}
            line={(call) => [(call.args as { adType?: string } | null)?.adType ?? '', call.method]}
          />
        </section>
        <section>
          <h3>应用请求</h3>
          <CallList label="应用请求" calls={calls} line={(call) => [call.channel, call.method]} />
        </section>
      </div>
    </aside>
  );
}
