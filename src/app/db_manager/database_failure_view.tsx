import { render } from 'preact';
import { SqliteErrorKind, SqliteException } from '../../platform/sqlite/types';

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

function DatabaseFailure(props: { text: string }) {
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '32px',
        background: '#fff',
        color: '#333',
        fontSize: '16px',
        lineHeight: '24px',
        textAlign: 'center',
      }}
    >
      {props.text}
    </div>
  );
}

/** Shows the reason in place of the app, which does not start; the stored catalogue is untouched. */
export function showDatabaseFailure(surface: HTMLElement, error: unknown): boolean {
  const text = databaseFailureText(error);
  if (text === undefined) return false;
  render(<DatabaseFailure text={text} />, surface);
  return true;
}
