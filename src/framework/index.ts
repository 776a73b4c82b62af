export * from './controller';
export * from './lifecycle';
export * from './navigation';
export * from './navigator_view';
export * from './overlays';
export * from './reactive';
export * from './screen';
export * from './services';
