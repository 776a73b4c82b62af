import type { ComponentChildren } from 'preact';

/**
 * Shows its child unchanged and marks it for lists that recycle rows: an element under this mark
 * holds a live host view, and discarding it would throw the loaded ad away.
 */
export function PersistentPlatformView(props: { readonly children: ComponentChildren }) {
  return (
    <div class="persistent-platform-view" data-keep-alive="true" style={{ width: '100%', height: '100%' }}>
      {props.children}
    </div>
  );
}
