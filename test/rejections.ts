// Collects the promise rejections nobody handled while a property runs, so that each generated case can
// assert there were none (Vitest reports them only once the whole file has run, without the case).
export interface RejectionWatch {
  /** The unhandled rejections since the watch started or was last cleared. */
  readonly seen: unknown[];
  clear(): void;
  stop(): void;
}

export function watchRejections(): RejectionWatch {
  const seen: unknown[] = [];
  const record = (reason: unknown): void => void seen.push(reason);
  process.on('unhandledRejection', record);
  return {
    seen,
    clear: () => void (seen.length = 0),
    stop: () => void process.off('unhandledRejection', record),
  };
}
