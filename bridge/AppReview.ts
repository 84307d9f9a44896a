// The injected layer's app-review entry points: fire and forget, the plugin's outcome changes nothing.
import { appReviewEvents, readConfig, saveConfig, saveEvent } from './vlmAppReview';

const ignore = (): void => undefined;

export function saveAppReviewConfig(config: unknown): void {
  saveConfig(config).catch(ignore);
}

export function sendAppReviewEvent(eventName: string): void {
  saveEvent(eventName).catch(ignore);
}

export function sendAppReviewLoginEvent(): void {
  sendAppReviewEvent(appReviewEvents.login);
}

export function readAppReviewConfig(): void {
  readConfig().catch(ignore);
}

export const AppReview = {
  saveAppReviewConfig,
  sendAppReviewEvent,
  sendAppReviewLoginEvent,
  readAppReviewConfig,
};
