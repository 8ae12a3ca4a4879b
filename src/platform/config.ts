// What the platform layer needs to know of the app's settings. The app hands
// it over at start-up (app/start.ts), so nothing here reads the app's modules.

export interface PlatformConfig {
  /** scheme and host of the backend, no trailing slash: the one origin framed or called back */
  backendBaseUrl: string
}

const config: PlatformConfig = { backendBaseUrl: '' }

/** Sets what the platform knows of the app; called once before the first screen opens. */
export function configurePlatform(next: Partial<PlatformConfig>): void {
  Object.assign(config, next)
}

/** The settings the platform was given (empty until configurePlatform ran). */
export function platformConfig(): Readonly<PlatformConfig> {
  return config
}
