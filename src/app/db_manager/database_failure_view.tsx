import { render } from 'preact';
import { useState } from 'preact/hooks';
import { SqliteErrorKind, SqliteException } from '../../platform/sqlite/types';
import { cssColor, kAppThemeInk } from '../style/style';

/** What the user is told when the catalogue cannot open; undefined for errors not of the database. */
export function databaseFailureText(error: unknown): string | undefined {
  if (!(error instanceof SqliteException)) return undefined;
  switch (error.kind) {
    case SqliteErrorKind.inUse:
      return '音乐库正在另一个窗口中使用。请关闭其他窗口后重新打开本应用。';
    case SqliteErrorKind.unavailable:
      return '此浏览器无法保存音乐库，应用无法启动。';
    case SqliteErrorKind.version:
      return '音乐库来自更新版本的应用，请更新后再打开。';
    case SqliteErrorKind.damaged:
      return '音乐库文件已损坏，应用无法启动。';
    default:
      // Never a blank screen: the app does not start, and says so.
      return '音乐库无法打开，应用无法启动。请稍后重新打开本应用。';
  }
}

/** What the damage screen's button does: move the file aside and start again; fails when it cannot. */
export type RebuildCatalogue = () => Promise<void>;

const REBUILD_FAILED = '曲库无法重建，请稍后重试。';

function DatabaseFailure(props: { text: string; rebuild: RebuildCatalogue | undefined }) {
  const [state, setState] = useState<'idle' | 'working' | 'failed'>('idle');
  const { rebuild } = props;
  const onRebuild = () => {
    if (!rebuild || state === 'working') return;
    setState('working');
    rebuild().catch((error: unknown) => {
      console.warn('catalogue not rebuilt', error);
      setState('failed');
    });
  };
  return (
    <div
      class="database-failure"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '24px',
        padding: '32px',
        background: '#fff',
        color: '#333',
        fontSize: '16px',
        lineHeight: '24px',
        textAlign: 'center',
      }}
    >
      <p role="alert" style={{ margin: 0 }}>
        {props.text}
        {state === 'failed' ? <span style={{ display: 'block' }}>{REBUILD_FAILED}</span> : null}
      </p>
      {rebuild ? (
        <button
          type="button"
          disabled={state === 'working'}
          onClick={onRebuild}
          style={{
            minWidth: '160px',
            minHeight: '44px',
            padding: '0 24px',
            border: 'none',
            borderRadius: '22px',
            background: cssColor(kAppThemeInk),
            color: '#fff',
            fontSize: '16px',
          }}
        >
          重建曲库
        </button>
      ) : null}
    </div>
  );
}

/**
 * Shows the reason in place of the app, which does not start; the stored catalogue is untouched.
 * A damaged catalogue offers `rebuild`.
 */
export function showDatabaseFailure(
  surface: HTMLElement,
  error: unknown,
  rebuild?: RebuildCatalogue,
): boolean {
  const text = databaseFailureText(error);
  if (text === undefined) return false;
  const damaged = error instanceof SqliteException && error.kind === SqliteErrorKind.damaged;
  render(<DatabaseFailure text={text} rebuild={damaged ? rebuild : undefined} />, surface);
  return true;
}
