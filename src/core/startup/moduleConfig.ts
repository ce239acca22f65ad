import type { DeviceSystem } from '../environment';

/** How screens look on each platform, settled once before the first screen. */
export interface ModuleConfig {
  /** Header titles are centred on both platforms. */
  navBarTitleAlign: 'center';
  /** Screen transitions in the platform's own style. */
  transition: 'ios' | 'android';
  tabsStyle: 'standard';
  tabsPosition: 'standard';
}

export function moduleConfig(device: DeviceSystem): ModuleConfig {
  return {
    navBarTitleAlign: 'center',
    transition: device === 'ios' ? 'ios' : 'android',
    tabsStyle: 'standard',
    tabsPosition: 'standard',
  };
}
