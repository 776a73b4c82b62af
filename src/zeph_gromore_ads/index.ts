// The package's public face. Inside src/, import the module files themselves: the layer check
// reads a folder import as an import of the browser entry.
export * from './ad_event';
export * from './gromore_feed_callback';
export * from './gromore_feed_view';
export * from './gromore_method_channel_handler';
export * from './gromore_utils';
export * from './log_util';
export * from './persistent_platform_view';
export * from './type_listener';
export * from './zeph_gromore_ads';
