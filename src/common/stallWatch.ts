import type { AxiosProgressEvent, AxiosRequestConfig } from 'axios';

import { STALLED } from './apiError';
import { Settings } from './settings';

/** No byte moved for this long: the exchange has stalled (the receive time-out of the protocol). */
export const STALL_MS = Settings.stallMs;

/**
 * Lets a long exchange (a file upload) keep its whole allowance while bytes move, and aborts it
 * once none has moved for `stallMs`; a dead host is given up after the same time, since no
 * byte ever moves. The abort reads as a time-out (`toApiError`).
 */
export function watchStall(config: AxiosRequestConfig, stallMs = STALL_MS): { config: AxiosRequestConfig; done: () => void } {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => controller.abort(STALLED), stallMs);
  };
  const moved =
    (listener?: (e: AxiosProgressEvent) => void) =>
    (e: AxiosProgressEvent): void => {
      arm();
      listener?.(e);
    };
  arm();
  return {
    config: {
      ...config,
      signal: controller.signal,
      onUploadProgress: moved(config.onUploadProgress),
      onDownloadProgress: moved(config.onDownloadProgress),
    },
    done: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

/** Runs `send` with the stall watch and always clears its timer. */
export async function withStallWatch<T>(config: AxiosRequestConfig, send: (config: AxiosRequestConfig) => Promise<T>, stallMs = STALL_MS): Promise<T> {
  const watch = watchStall(config, stallMs);
  try {
    return await send(watch.config);
  } finally {
    watch.done();
  }
}
