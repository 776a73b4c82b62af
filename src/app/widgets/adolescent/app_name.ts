import { useEffect, useState } from 'preact/hooks';

/** The app's display name once it has answered; empty before, and for good if it never does. */
export function useAppName(load: () => Promise<string>): string {
  const [name, setName] = useState('');
  useEffect(() => {
    let live = true;
    load().then(
      (answer) => {
        if (live) setName(answer);
      },
      () => {
        // Without package information the text goes without the name.
      },
    );
    return () => {
      live = false;
    };
  }, [load]);
  return name;
}
