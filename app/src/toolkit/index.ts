// The toolkit's public surface: state, injection, routing, translation and scaling for the pages.
export * from './time';
export * from './Lifecycle';
export * from './ServiceLocator';
export * from './observable';
export * from './EventBus';
export * from './EventSubject';
export * from './i18n';
export * from './scale';
export * from './Navigator';
export * from './NavigatorView';
export * from './ControllerBuilder';
export * from './InstanceRegistry';
export * from './LazyPage';
export * from './backClose';
