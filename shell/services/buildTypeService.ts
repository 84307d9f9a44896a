// The build configuration compiled into this build.
import { BUILD_CONFIG, type BuildConfig } from '../../config';

export class BuildTypeService {
  constructor(private readonly config: BuildConfig = BUILD_CONFIG) {}

  getBuildType(): BuildConfig {
    return this.config;
  }
}
