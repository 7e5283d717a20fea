import { config } from '../core/config';
import { configurePlatform } from '../platform/settings';

/**
 * Hands the platform layer the build settings it needs. The entry calls it before it loads any other module of the app,
 * since some modules ask the platform (which phone is this?) when they load.
 */
export function configurePlatformFromConfig(): void {
  configurePlatform({ testFakes: config.testFakes, webFlavour: config.webFlavour });
}
