// The one entry to configuration. The build maps "@deployment" to the chosen profile; nothing else
// chooses one.
import { profile } from '@deployment';

export type { BuildConfig, BuildType, Deployment, Profile } from './types';

export const BUILD_CONFIG = profile.build;
export const DEPLOYMENT = profile.deployment;
export { APP_ORIGINS, type AppPlatform } from './appOrigins';
