// The messages between the bridge script in the web view's pages and the device page. Every message
// carries CHANNEL so that other window messages (the pages' own) are told apart.
import type { ExecCall, ResultStatus } from '../native/types';

export const CHANNEL = 'peridane-sim-bridge';

/** The phone events the device page tells the page's bridge script about. */
export type PhoneEvent = 'pause' | 'resume' | 'backbutton' | 'online' | 'offline';

/** An app start through an app-scheme URL; `payload` is a deep-link payload handed over as JSON text. */
export interface ColdLaunch {
  url: string;
  payload?: string;
}

/** Page → device page. */
export type BridgeRequest =
  /** The bridge script started in a new page; `pageId` tells this page's calls apart from earlier pages'. */
  | { channel: typeof CHANNEL; type: 'hello'; pageId: string; href: string }
  | { channel: typeof CHANNEL; type: 'exec'; pageId: string; id: number; call: ExecCall }
  /** The page is being left: nothing more is posted to it. */
  | { channel: typeof CHANNEL; type: 'bye'; pageId: string };

/** Device page → page. */
export type BridgeAnswer =
  /** The answer to `hello`: the launch to deliver when the page was started by a cold launch. */
  | { channel: typeof CHANNEL; type: 'welcome'; pageId: string; launch: ColdLaunch | null }
  | {
      channel: typeof CHANNEL;
      type: 'reply';
      pageId: string;
      id: number;
      ok: boolean;
      value: unknown;
      keep: boolean;
      /** The platform's result status, where the answer carries one of its own. */
      status?: ResultStatus;
    }
  /** A phone event; a resume tells how long the app was away. */
  | { channel: typeof CHANNEL; type: 'event'; name: PhoneEvent; awaySeconds?: number }
  /** An app-scheme URL for the page's `handleOpenURL` (a launch while the app runs). */
  | { channel: typeof CHANNEL; type: 'openUrl'; url: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Narrows a received message to a request of the bridge, or null for anything else. */
export function asBridgeRequest(data: unknown): BridgeRequest | null {
  if (!isRecord(data) || data.channel !== CHANNEL || typeof data.pageId !== 'string') return null;
  if (data.type === 'hello') return typeof data.href === 'string' ? (data as BridgeRequest) : null;
  if (data.type === 'bye') return data as BridgeRequest;
  if (data.type !== 'exec' || typeof data.id !== 'number' || !isRecord(data.call)) return null;
  const call = data.call;
  const wellFormed =
    typeof call.service === 'string' && typeof call.action === 'string' && Array.isArray(call.args);
  return wellFormed ? (data as BridgeRequest) : null;
}

const PHONE_EVENTS: readonly string[] = [
  'pause',
  'resume',
  'backbutton',
  'online',
  'offline',
] satisfies PhoneEvent[];

/** Narrows a received message to an answer of the device page, or null for anything else. */
export function asBridgeAnswer(data: unknown): BridgeAnswer | null {
  if (!isRecord(data) || data.channel !== CHANNEL) return null;
  switch (data.type) {
    case 'welcome':
      return typeof data.pageId === 'string' ? (data as BridgeAnswer) : null;
    case 'reply':
      return typeof data.pageId === 'string' && typeof data.id === 'number' ? (data as BridgeAnswer) : null;
    case 'event':
      return typeof data.name === 'string' && PHONE_EVENTS.includes(data.name)
        ? (data as BridgeAnswer)
        : null;
    case 'openUrl':
      return typeof data.url === 'string' ? (data as BridgeAnswer) : null;
    default:
      return null;
  }
}
