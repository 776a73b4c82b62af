import { type ComponentChild, h, type JSX, type VNode } from 'preact';

/** What a node built by the kit holds; decides whether a box may be folded into it. */
export enum NodeKind {
  box = 'box',
  flex = 'flex',
  stack = 'stack',
  wrap = 'wrap',
  text = 'text',
  image = 'image',
  error = 'error',
}

export type KitProps = Omit<JSX.AllHTMLAttributes<HTMLElement>, 'style'> & {
  style?: JSX.CSSProperties;
  /** File name of the packaged image an element shows. */
  'data-image'?: string;
};
export type KitNode = VNode<KitProps>;

// Nodes the kit made in this build. Only these may have their props extended: they are fresh and
// shared with no one, so folding a box or a tap handler into them costs no extra element.
const kinds = new WeakMap<object, NodeKind>();

export function kitNode(
  kind: NodeKind,
  type: 'div' | 'img' | 'span',
  props: KitProps,
  ...children: ComponentChild[]
): KitNode {
  const node = h(type, props, ...children) as KitNode;
  kinds.set(node, kind);
  return node;
}

export function kindOf(child: ComponentChild): NodeKind | undefined {
  return typeof child === 'object' && child !== null ? kinds.get(child) : undefined;
}

export function isKitNode(child: ComponentChild): child is KitNode {
  return kindOf(child) !== undefined;
}
